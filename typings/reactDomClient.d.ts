// react-dom ships no typings of its own; the web's start needs only this much.
declare module 'react-dom/client' {
  type Root = { render(children: import('react').ReactNode): void; unmount(): void };
  export function createRoot(container: Element): Root;
  export function hydrateRoot(container: Element, children: import('react').ReactNode): Root;
}

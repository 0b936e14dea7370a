// react-dom ships no typings of its own; the welcome page's build needs only this much.
declare module 'react-dom/server' {
  export function renderToString(element: import('react').ReactNode): string;
  export function renderToStaticMarkup(element: import('react').ReactNode): string;
}

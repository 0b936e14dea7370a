// react-dom comes with react-native-web and ships no typings; the sheet's web
// layer needs only this.
declare module 'react-dom' {
  export function createPortal(children: import('react').ReactNode, container: Element): import('react').ReactPortal;
}

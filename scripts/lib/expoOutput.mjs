// What of Expo's dev server output `npm start` passes on to the terminal.

// Expo's lines that only repeat what is printed here already, or that speak
// of a download this offline start never makes.
const EXPO_CHATTER =
  /^(Starting project at|Starting Metro Bundler|Waiting on http|Logs for your project will appear below|env: load|env: export|warning: Bundler cache is empty|\s*WARN\s+Failed to download the latest version of React Native DevTools|\s*$)/;
const plain = (line) => line.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '');

/**
 * What of Expo's output reaches the terminal. Metro says "Web Bundled … (N
 * modules)" for every request of a bundle, and a page load asks for several:
 * a bundle it serves again unchanged counts as one module, so only builds are
 * shown. A browser's console line styled with %c comes with its CSS as words
 * after it; it is shown plain, and React's DevTools notice, which every load
 * repeats, once a run.
 */
export function terminalFilter() {
  let devToolsTold = false;
  return (line) => {
    const text = plain(line);
    if (EXPO_CHATTER.test(text)) return null;
    if (/^\s*Web Bundled .*\(1 module\)\s*$/.test(text)) return null;
    const styled = (text.match(/%c/g) ?? []).length;
    if (styled === 0) return line;
    if (/Download the React DevTools/.test(text)) {
      if (devToolsTold) return null;
      devToolsTold = true;
    }
    // The styles come last, one for each %c: "font-weight:bold", "color: red".
    let shown = text.replace(/%c/g, '').trimEnd();
    for (let i = 0; i < styled; i += 1) shown = shown.replace(/\s+[a-z-]+:\s?[^\s:]+;?$/, '');
    return shown;
  };
}

/*
 * Feeds lines of Expo's output to the function that `terminalFilter` returns and checks the text
 * it gives back, null meaning that nothing is printed. A filter remembers what it has shown, so a
 * new one stands for a new run of the dev server.
 */
import { terminalFilter } from '../../scripts/lib/expoOutput.mjs';

// What `npm start` prints of Expo's dev server, fed the lines one page load after another gives.
describe("the terminal's share of Expo's output", () => {
  it.each([
    ['a build', 'Web Bundled 7433ms index.ts (95 modules)', 'Web Bundled 7433ms index.ts (95 modules)'],
    ['the same bundle served again', 'Web Bundled 27ms index.ts (1 module)', null],
    ['the same, in colour', '\x1b[32mWeb\x1b[39m Bundled 12ms src/firebase/authKit.ts (1 module)', null],
    [
      'an app line',
      'Web  LOG  The document does not exist on the database',
      'Web  LOG  The document does not exist on the database',
    ],
    ['a line styled with %c', 'Web  LOG  %cHello%c world color: red font-weight:bold', 'Web  LOG  Hello world'],
    ["Expo's chatter", 'Waiting on http://localhost:8081', null],
  ])('%s', (_, line, shown) => {
    // Each row gets a new filter, so the one-module bundles are dropped for what the line itself
    // says, not because a build was seen before.
    expect(terminalFilter()(line)).toBe(shown);
  });

  it("gives React's DevTools notice in plain words, once a run", () => {
    // One filter for all three lines: the second and third are dropped only because it remembers
    // the first.
    const toTerminal = terminalFilter();
    const notice =
      'Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold';
    expect([notice, notice, notice].map(toTerminal)).toEqual([
      'Web  INFO  Download the React DevTools for a better development experience: https://react.dev/link/react-devtools',
      null,
      null,
    ]);
  });
});

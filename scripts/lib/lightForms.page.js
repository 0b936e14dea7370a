// Inlined in the page at "/" (lib/welcomePage.mjs), after the early press
// script, and run before any of the app's code. The light log-in and
// registration forms are in the page as templates, rendered ahead of time
// from the same description as the full screens. A press of one of the
// welcome screen's ways brings its form up in the frame that follows, over
// the welcome screen, whether the app is live or not: a person can type at
// once, and the full screen takes over what they typed (and each press of the
// form's button) once its code is in, through `window.__quilletLight`
// (src/routes/lightCredentials.ts).
//
// `ways` maps the welcome buttons' test ids to their routes; `ids` gives the
// test ids of the form's two entries. The page calls it, inside a function
// of its own, so nothing here is left on the page's global scope but
// `__quilletLight`.
// eslint-disable-next-line no-unused-vars -- called by the page (welcomePage.mjs)
function lightForms(ways, ids) {
  let route = null;
  let layer = null;
  let presses = [];
  const listeners = new Set();
  const root = () => document.getElementById('root');
  const entry = (name) => (layer ? layer.querySelector(`[data-testid="${ids[name]}"]`) : null);
  const typedIn = (input) => ({
    text: input ? input.value : '',
    selectionStart: input && input.selectionStart !== null ? input.selectionStart : 0,
    selectionEnd: input && input.selectionEnd !== null ? input.selectionEnd : 0,
    direction: input && input.selectionDirection ? input.selectionDirection : 'none',
  });
  const notify = () => listeners.forEach((listener) => listener());
  const press = () => {
    const email = entry('email');
    const password = entry('password');
    presses.push({ email: email ? email.value : '', password: password ? password.value : '' });
  };
  // As the full screen's entries do: Enter in the e-mail goes on to the password, in the password it sends.
  const onKey = (e) => {
    if (e.key !== 'Enter' || e.isComposing) return;
    if (e.target === entry('email')) {
      e.preventDefault();
      const password = entry('password');
      if (password) password.focus();
    } else if (e.target === entry('password')) {
      e.preventDefault();
      press();
    }
  };
  const open = (next) => {
    const template = document.getElementById(`q-light-${next}`);
    if (route === next || !template) return;
    if (layer) layer.remove();
    route = next;
    presses = [];
    layer = document.createElement('div');
    layer.className = 'q-layer q-light';
    layer.appendChild(template.content.cloneNode(true));
    layer.addEventListener('keydown', onKey);
    layer.addEventListener('submit', (e) => {
      e.preventDefault();
      press();
    });
    const button = layer.querySelector('button');
    if (button) button.addEventListener('click', press);
    document.body.appendChild(layer);
    // The welcome screen beneath is out of reach of keys and screen readers while the form is up.
    const beneath = root();
    if (beneath) beneath.inert = true;
    // As the full screen does when it comes up: focus on the screen, from where Tab reaches the entries.
    const screen = layer.querySelector('main');
    if (screen) screen.focus({ preventScroll: true });
    notify();
  };
  const take = (wanted) => {
    if (!layer || route !== wanted) return null;
    const focused = document.activeElement;
    const email = entry('email');
    const password = entry('password');
    const draft = {
      typed: {
        email: typedIn(email),
        password: typedIn(password),
        focused: focused && focused === email ? 'email' : focused && focused === password ? 'password' : null,
      },
      presses,
    };
    layer.remove();
    layer = null;
    route = null;
    presses = [];
    const beneath = root();
    if (beneath) beneath.inert = false;
    notify();
    return draft;
  };
  document.addEventListener(
    'click',
    (e) => {
      const button = e.target && e.target.closest ? e.target.closest('[data-testid]') : null;
      const way = button ? ways[button.getAttribute('data-testid')] : undefined;
      if (way) open(way);
    },
    true,
  );
  window.__quilletLight = {
    shown: () => route,
    take,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// Served as /welcome-scripts.js, in the page at "/" where the export's own
// script tags were (they are named in its data-scripts; Expo's shared chunk,
// which the app loads itself once live, in data-later-scripts). Nothing the
// welcome screen shows needs them: on a slow network they would share the
// line with the picture and the font, so they are asked for once the picture
// is in, and run in the page's order, as the tags would have.
(() => {
  const own = document.currentScript;
  const scripts = (own?.getAttribute('data-scripts') ?? '').split(' ').filter(Boolean);
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const src of scripts) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    }
  };
  const picture = document.querySelector('img[data-testid="welcome-picture"]');
  if (!picture || picture.complete) {
    start();
    return;
  }
  picture.addEventListener('load', start);
  // A picture that fails to come does not hold the app back.
  picture.addEventListener('error', start);
})();

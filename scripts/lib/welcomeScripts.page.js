// Served as /welcome-scripts.js, in the page at "/" where the export's own
// script tags were (they are named in its data-scripts; Expo's shared chunk,
// which the app loads itself once live, in data-later-scripts). Nothing the
// welcome screen shows needs them: on a slow network they would share the
// line with the picture and the font, so they are asked for once the picture
// is in, and run in the page's order, as the tags would have.
//
// What a press on the welcome screen needs next (data-next-scripts: the
// navigator's chunks) is asked for the moment the first scripts are in, so it
// is on its way while they run rather than after: a press made early does not
// wait for a second round of downloads, and the first scripts do not share
// the line with it.
(() => {
  const own = document.currentScript;
  const names = (attribute) => (own?.getAttribute(attribute) ?? '').split(' ').filter(Boolean);
  const scripts = names('data-scripts');
  const next = names('data-next-scripts');
  const preload = (src) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = src;
    document.head.appendChild(link);
    return link;
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // A script's own load event comes once it has run; its preload's, once it is in.
    let coming = scripts.length;
    const arrived = () => {
      coming -= 1;
      if (coming === 0) next.forEach(preload);
    };
    for (const src of scripts) {
      const link = preload(src);
      link.addEventListener('load', arrived);
      link.addEventListener('error', arrived);
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    }
    if (scripts.length === 0) next.forEach(preload);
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

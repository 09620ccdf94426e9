// A local stand-in for the game portal's wrapper, which is not part of the game. The page's boot
// script inserts it as the portal's loader. It plays the wrapper's role: it calls the game's start
// function once the game script has loaded, offers a storage object backed by the page's own
// storage, the more-games picture and link, a report object that logs to the console, and
// controls that a tester (or a browser test) uses to ask the game to pause and resume, as the
// real portal does around an advertisement.
(() => {
  'use strict';

  const REPORT_NAMES = [
    'EVENT_LEVELFAIL',
    'EVENT_LEVELRESTART',
    'EVENT_LEVELSTART',
    'EVENT_LEVELSUCCESS',
    'EVENT_LEVELSCORE',
    'EVENT_TOTALSCORE',
    'EVENT_LIVESCORE',
    'EVENT_TUTORIALCOMPLETED',
    'EVENT_TUTORIALSKIPPED',
    'EVENT_VOLUMECHANGE',
    'SCREEN_BONUS',
    'SCREEN_CHARACTER',
    'SCREEN_CREDITS',
    'SCREEN_GAMERESULT',
    'SCREEN_HELP',
    'SCREEN_HOME',
    'SCREEN_LEVEL',
    'SCREEN_LEVELINTRO',
    'SCREEN_LEVELLOADING',
    'SCREEN_LEVELRESULT',
    'SCREEN_LEVELSELECT',
    'SCREEN_PAUSE',
    'SCREEN_SETTINGS',
    'SCREEN_SHOP',
    'SCREEN_SPLASH',
    'SCREEN_TUTORIAL',
  ];

  /** The page's storage, or memory when the browser refuses it (private mode, blocked, full). */
  function pageStorage() {
    const memory = new Map();
    let storage = null;
    try {
      storage = window.localStorage;
      const probe = '__quindo_probe__';
      storage.setItem(probe, probe);
      storage.removeItem(probe);
    } catch {
      storage = null;
      console.warn('portal: page storage is not available; keeping values in memory');
    }
    return {
      getItem(name) {
        try {
          if (storage) return storage.getItem(String(name));
        } catch {}
        return memory.has(String(name)) ? memory.get(String(name)) : null;
      },
      setItem(name, text) {
        try {
          if (storage) {
            storage.setItem(String(name), String(text));
            return;
          }
        } catch {
          console.warn('portal: page storage refused a write; keeping it in memory');
        }
        memory.set(String(name), String(text));
      },
      removeItem(name) {
        try {
          storage?.removeItem(String(name));
        } catch {}
        memory.delete(String(name));
      },
    };
  }

  const reports = [];
  const analytics = {
    reports,
    trackScreen(screen, second) {
      const entry = second === undefined ? { screen } : { screen, second };
      reports.push(entry);
      console.log('portal: screen', screen, second ?? '');
    },
    trackEvent(event, data) {
      reports.push({ event, data });
      console.log('portal: event', event, JSON.stringify(data ?? null));
      return Promise.resolve();
    },
    getPageTitle() {
      return document.title;
    },
  };
  for (const name of REPORT_NAMES) analytics[name] = name;

  let paused = false;
  const portal = {
    localStorage: pageStorage(),
    getMoreGamesButtonImage() {
      return new URL('img/More_Games600x253_onWhite.png', document.baseURI).href;
    },
    moreGamesLink() {
      // The portal's page of other games: here, the index of this suite.
      window.open(new URL('../', document.baseURI).href, '_blank', 'noopener');
    },
    /** Asks the game to stop, as before an advertisement. */
    requestPause() {
      if (paused) return;
      paused = true;
      window.quindo_onPauseRequested?.();
    },
    /** Lets the game go on. */
    requestResume() {
      if (!paused) return;
      paused = false;
      window.quindo_onResumeRequested?.();
    },
    get paused() {
      return paused;
    },
  };

  window.quindo = portal;
  window.quindo_analytics = analytics;

  let started = false;
  function startGame() {
    if (started) return;
    started = true;
    const entry = window.quindo_gameJS;
    const start = Array.isArray(entry) ? entry[1] : null;
    if (typeof start !== 'function') {
      console.error('portal: the page set no start function in quindo_gameJS');
      return;
    }
    start();
  }

  // The game script is the page's last element: it has run by the window's load event.
  if (document.readyState === 'complete') startGame();
  else window.addEventListener('load', startGame, { once: true });
})();

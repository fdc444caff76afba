// Runs in the page before the app, after the harness's device stubs. Everything the benchmark reads
// from inside the page lives in window.__velmoBench:
// - `commits`: React commits, counted by a minimal devtools hook (react-dom injects into any hook
//   that says `supportsFiber` and calls its `onCommitFiberRoot` after every commit);
// - `session`: the app's one kitchen session, found once in the committed tree (the prop `session`
//   of the provider), so that the benchmark can run one refresh or one poll on demand;
// - `fontLoads`: when each font family first finished loading;
// - `notifications`: every notification the app posted, with the wall-clock and page times;
// - `firstSeen`: when each watched test id first appeared in the DOM and when the frame that shows
//   it was drawn (an animation frame, then a task after it);
// - `watch(id)`: starts watching a test id again (the alarm banner of the next order);
// - `watchRow(id, text)`: times the next change of a dish row that makes `text` disappear from it.
// - `startWhy()`, `whyLog`: what set off each later commit (see renderedRoots below).
// - `startBoardCount()`, `boardCommits`: the later commits that render the board or one of its
//   cards (a snack bar's or a button's own commit is not a board commit).
// Watchers look at the DOM only while something is being watched, so that they cost nothing in the
// script-time figures.
export const BENCH_PROBES = `(() => {
  const bench = {
    commits: 0,
    session: null,
    notifications: [],
    firstSeen: {},
    rowTimings: [],
    fontLoads: {},
    why: false,
    whyLog: [],
    countBoard: false,
    boardCommits: 0,
  };
  window.__velmoBench = bench;

  function findSession(fiber) {
    const stack = [fiber];
    while (stack.length > 0) {
      const node = stack.pop();
      if (!node) continue;
      const props = node.memoizedProps;
      if (props && props.session && typeof props.session.refreshQueue === 'function') {
        return props.session;
      }
      if (node.sibling) stack.push(node.sibling);
      if (node.child) stack.push(node.child);
    }
    return null;
  }

  // Once startWhy() ran, each commit logs the components that rendered in it and whose parent
  // component did not: what set the commit off. A fiber is new in a commit when the previous commit's
  // tree did not hold that object (React clones what it works on); PerformedWork (flag 1) tells a
  // render from a bail-out. Names need an export built without minification.
  let previousFibers = new WeakSet();
  let lastRoot = null;
  function nameOf(type) {
    if (!type) return '?';
    if (typeof type === 'function') return type.displayName || type.name || 'Anonymous';
    return type.displayName || nameOf(type.render || type.type);
  }
  // The board and its cards: their outer views carry these test ids.
  const isBoardView = (props) =>
    !!props &&
    typeof props.testID === 'string' &&
    (props.testID === 'board-area' || props.testID.startsWith('ticket-card-'));
  let boardRendered = false;
  function renderedRoots(top) {
    const seen = new WeakSet();
    const roots = {};
    const touched = {};
    boardRendered = false;
    const stack = [[top, false]];
    while (stack.length > 0) {
      const [node, insideRendered] = stack.pop();
      if (!node) continue;
      seen.add(node);
      const component = typeof node.type === 'function' || (typeof node.type === 'object' && node.type !== null);
      const rendered = component && !previousFibers.has(node) && (node.flags & 1) === 1;
      if (rendered && isBoardView(node.memoizedProps)) boardRendered = true;
      // Worked on but bailed out: what a commit that renders nothing was about.
      if (component && !rendered && !previousFibers.has(node) && node.alternate) {
        touched[nameOf(node.type)] = true;
      }
      if (rendered && !insideRendered) {
        let name = nameOf(node.type);
        // An anonymous component is named after the nearest named component above it.
        for (let up = node.return; name === 'Anonymous' && up; up = up.return) {
          const above = typeof up.type === 'string' ? 'Anonymous' : nameOf(up.type);
          if (above !== 'Anonymous' && above !== '?') {
            const props = Object.keys(node.memoizedProps || {}).slice(0, 4).join(' ');
            name = above + ' > (anonymous: ' + props + ')';
          }
        }
        roots[name] = (roots[name] || 0) + 1;
      }
      if (node.sibling) stack.push([node.sibling, insideRendered]);
      if (node.child) stack.push([node.child, component ? rendered : insideRendered]);
    }
    previousFibers = seen;
    if (Object.keys(roots).length === 0) {
      const names = Object.keys(touched).slice(-5).join(', ');
      if (names) roots['(nothing rendered; bailed out: ' + names + ')'] = 1;
    }
    return roots;
  }

  bench.startWhy = () => {
    bench.why = true;
    bench.whyLog = [];
    if (lastRoot) renderedRoots(lastRoot.current);
  };
  bench.startBoardCount = () => {
    bench.countBoard = true;
    bench.boardCommits = 0;
    if (lastRoot) renderedRoots(lastRoot.current);
  };

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(internals) {
      this.renderers.set(1, internals);
      return 1;
    },
    onCommitFiberRoot(_id, root) {
      bench.commits += 1;
      if (!bench.session) bench.session = findSession(root.current);
      lastRoot = root;
      if (bench.why || bench.countBoard) {
        const roots = renderedRoots(root.current);
        if (bench.why) bench.whyLog.push(roots);
        if (bench.countBoard && boardRendered) bench.boardCommits += 1;
      }
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };

  const drawn = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });

  const watched = new Set(['splash-screen', 'login-submit']);
  const rows = [];
  function look() {
    for (const id of [...watched]) {
      if (document.querySelector('[data-testid="' + id + '"]')) {
        watched.delete(id);
        const entry = { dom: performance.now(), drawn: null };
        bench.firstSeen[id] = entry;
        drawn((at) => (entry.drawn = at));
      }
    }
    for (const row of [...rows]) {
      const element = document.querySelector('[data-testid="' + row.id + '"]');
      if (element && !element.textContent.includes(row.text)) {
        rows.splice(rows.indexOf(row), 1);
        const timing = { start: row.start, dom: performance.now(), drawn: null };
        bench.rowTimings.push(timing);
        drawn((at) => (timing.drawn = at));
      }
    }
  }
  const observer = new MutationObserver(() => {
    if (watched.size > 0 || rows.length > 0) look();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });

  bench.watch = (id) => {
    delete bench.firstSeen[id];
    watched.add(id);
  };
  // The row's timing starts at the next pointer press anywhere in the page.
  bench.watchRow = (id, text) => {
    const row = { id, text, start: null };
    rows.push(row);
    window.addEventListener('pointerdown', () => (row.start = performance.now()), {
      capture: true,
      once: true,
    });
  };

  document.fonts.addEventListener('loadingdone', (event) => {
    // The first load only: a face used again later (its style sheet rebuilt) loads again.
    for (const face of event.fontfaces) {
      const family = face.family.replace(/["']/g, '');
      if (!(family in bench.fontLoads)) bench.fontLoads[family] = performance.now();
    }
  });

  const PageNotification = window.Notification;
  function TimedNotification(title, options) {
    bench.notifications.push({
      title,
      tag: options && options.tag,
      wallClock: Date.now(),
      page: performance.now(),
    });
    return new PageNotification(title, options);
  }
  TimedNotification.permission = PageNotification.permission;
  TimedNotification.requestPermission = PageNotification.requestPermission;
  TimedNotification.prototype = PageNotification.prototype;
  Object.defineProperty(window, 'Notification', { value: TimedNotification, configurable: true });
})();`;

// The pictures the simulated meeting core hands out as full-size chat images:
// "/sim/chat-image/<name>.svg?session=<id>". "slow" answers after 2.5 s;
// "flaky" fails the first request of each session and answers later ones.

const kFailedOnce = new Set();

/**
 * The hue is a rolling hash of the name, so a name keeps its colours on every request. For "a" it
 * is (7 * 31 + 97) % 360 = 314, which puts the circle at 354 and the hills at 134.
 */
function picture(name) {
  const hue = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1000" viewBox="0 0 160 100">` +
    `<rect width="160" height="100" fill="hsl(${hue} 45% 55%)"/>` +
    `<circle cx="120" cy="30" r="14" fill="hsl(${(hue + 40) % 360} 80% 80%)"/>` +
    `<path d="M0 100 L50 45 L90 80 L115 60 L160 100 Z" fill="hsl(${(hue + 180) % 360} 35% 35%)"/></svg>`
  );
}

function serve(req, res, next) {
  const url = new URL(req.url ?? "/", "http://localhost");
  const match = /^\/sim\/chat-image\/([a-z0-9_-]+)\.svg$/.exec(url.pathname);
  if (!match) return next();
  const name = match[1];
  const session = url.searchParams.get("session") ?? "";
  const answer = () => {
    res.setHeader("Content-Type", "image/svg+xml");
    res.setHeader("Cache-Control", "no-store");
    res.end(picture(name));
  };
  if (name === "flaky" && !kFailedOnce.has(session)) {
    // Recorded before the 503 goes out, so the session's next request gets the picture. The set
    // lasts as long as the module does.
    kFailedOnce.add(session);
    res.statusCode = 503;
    res.end("try again");
    return;
  }
  if (name === "slow") setTimeout(answer, 2500);
  else answer();
}

export function simChatImages() {
  return {
    name: "sim-chat-images",
    configureServer(server) {
      // Added in the hook itself rather than in a function it returns, so it runs ahead of Vite's
      // own middlewares.
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
  };
}

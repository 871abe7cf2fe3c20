// The simulated host's web-view bridge, served with the simulator's web pages.
// It plays the part of the device web view inside a page: it tells the web view
// (the interface's frame) where the page is, takes the cookies, request headers
// and user agent the web view hands over, offers the script channel and runs
// the scripts the web view sends. It shows what reached the page (names only).
(() => {
  const CH = "hxwv";
  if (window.parent === window) return;
  const script = document.currentScript;
  const finishAfter = Number(script?.dataset.finishAfter ?? 0);
  let parentOrigin = null;
  const reached = { userAgent: "", cookies: [], headers: {} };
  window.hxWebView = reached;

  const post = (message) => window.parent.postMessage({ ch: CH, ...message }, parentOrigin ?? "*");

  function show() {
    const box = document.getElementById("reached");
    if (!box) return;
    const header = reached.headers.Cookie ?? "";
    const headerNames = header
      .split(";")
      .map((pair) => pair.split("=")[0].trim())
      .filter(Boolean);
    const names = reached.cookies.map((c) => c.name);
    const ticket = names.includes("ticket") || headerNames.includes("ticket");
    box.textContent = "";
    for (const [label, value] of [
      ["Cookies", names.join(", ") || "none"],
      ["Cookie header", headerNames.join(", ") || "none"],
      ["Ticket", ticket ? "came" : "did not come"],
      ["User agent", reached.userAgent],
    ]) {
      const row = document.createElement("div");
      row.dataset.reached = label;
      row.textContent = `${label}: ${value}`;
      box.append(row);
    }
  }

  window.addEventListener("message", (event) => {
    if (event.source !== window.parent) return;
    const data = event.data;
    if (!data || data.ch !== CH) return;
    if (data.type === "init") {
      parentOrigin = event.origin;
      reached.userAgent = String(data.userAgent ?? "");
      reached.cookies = Array.isArray(data.cookies) ? data.cookies : [];
      reached.headers = data.headers && typeof data.headers === "object" ? data.headers : {};
      if (typeof data.channel === "string") {
        window[data.channel] = {
          postMessage: (text) => post({ type: "channel", name: data.channel, message: String(text) }),
        };
      }
      show();
      window.dispatchEvent(new Event("hxwebviewready"));
    } else if (data.type === "cookies") {
      reached.cookies = Array.isArray(data.cookies) ? data.cookies : [];
      show();
      window.dispatchEvent(new Event("hxcookies"));
    } else if (data.type === "eval" && event.origin === parentOrigin) {
      // Running the web view's scripts in the page is what a web view does; only its own frame sends them.
      Promise.resolve()
        // biome-ignore lint/security/noGlobalEval: the web view's own scripts, from the page's parent only
        .then(() => (0, eval)(String(data.script)))
        .then(
          (result) => post({ type: "evalResult", id: data.id, ok: true, result: String(result) }),
          (error) => post({ type: "evalResult", id: data.id, ok: false, error: String(error) }),
        );
    }
  });

  post({ type: "hello", url: location.href, title: document.title });
  window.addEventListener("load", () => {
    if (!finishAfter) {
      post({ type: "finished", title: document.title });
      return;
    }
    // A slow page: its progress comes in steps before it is finished.
    const steps = [25, 50, 75];
    steps.forEach((percent, i) => {
      setTimeout(() => post({ type: "progress", percent }), ((i + 1) * finishAfter) / (steps.length + 1));
    });
    setTimeout(() => post({ type: "finished", title: document.title }), finishAfter);
  });
})();

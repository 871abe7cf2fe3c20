// A transform of the app page (index.html), given the page, the bundle's files and the build's base. By default
// it runs in a build only, once the bundle is written; `{ serve: true }` runs it on the dev server's page too
// (with no bundle). The other pages are left alone.

export function appPageTransform(name, transform, { serve = false } = {}) {
  let base = "/";
  return {
    name,
    ...(serve ? {} : { apply: "build" }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (ctx.path !== "/index.html" || (!ctx.bundle && !serve)) return undefined;
        return transform(html, ctx.bundle, base);
      },
    },
  };
}

// Build only: a transform of the app page (index.html) once its bundle is written, given the page, the
// bundle's files and the build's base. The dev server's page and the other pages are left alone.

export function appPageTransform(name, transform) {
  let base = "/";
  return {
    name,
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || ctx.path !== "/index.html") return undefined;
        return transform(html, ctx.bundle, base);
      },
    },
  };
}

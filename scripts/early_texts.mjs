// Build only: the app page asks for the message tables of the browser's language as link preloads as soon
// as its launch picture is painted, so that they arrive while the rest of the start-up code is fetched and
// evaluated (the code asks for them itself only once it runs, and the first page waits for its texts).
// Before that paint they would only compete with the launch picture's own code. The same choice as the
// interface's own (the first of the browser's languages that is Chinese or English, else Chinese); the
// other language's tables stay unfetched until they are asked for.

import { appPageTransform } from "./app_page_transform.mjs";

const kTables = /[\\/]generated[\\/]intl[\\/]messages_(en|zh)\.ts$/;

/** At most this long after the page starts when no paint is reported (the interface's own first-paint wait). */
const kLatestMs = 300;

function script(files) {
  return `(function(){var f=${JSON.stringify(files)},l=navigator.languages&&navigator.languages.length?navigator.languages:[navigator.language],p="zh";for(var i=0;i<l.length;i++){var c=String(l[i]||"").split(/[-_]/)[0].toLowerCase();if(c==="zh"||c==="en"){p=c;break}}var d=0,o,go=function(){if(d)return;d=1;if(o)o.disconnect();f[p].forEach(function(h){var e=document.createElement("link");e.rel="modulepreload";e.href=h;document.head.appendChild(e)})};try{o=new PerformanceObserver(function(x){if(x.getEntriesByName("first-contentful-paint").length)go()});o.observe({type:"paint",buffered:true})}catch(e){go()}setTimeout(go,${kLatestMs})})()`;
}

export function earlyTexts() {
  return appPageTransform("early-texts", (_html, bundle, base) => {
    const files = { en: [], zh: [] };
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== "chunk") continue;
      // A table is a chunk of its own, or one of the modules of a language's file (the tables of every
      // package of that language in one chunk, which has no facade).
      const ids = chunk.facadeModuleId ? [chunk.facadeModuleId] : (chunk.moduleIds ?? []);
      const match = ids.map((id) => kTables.exec(id)).find((m) => m !== null);
      if (match) files[match[1]].push(base + chunk.fileName);
    }
    if (files.en.length === 0 && files.zh.length === 0) return undefined;
    return [{ tag: "script", children: script(files), injectTo: "head-prepend" }];
  });
}

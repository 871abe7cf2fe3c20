/** The simulated image cache (`ImageVM`): the picture of an address as a local file. */
import { ImageVM } from "@components/components_vm";
import { defineBehaviour, paramMap, paramText } from "./behaviour";
import { kStateful } from "./video_tile_participants";

/** Where the core keeps the picture of `url`. */
export function cachedImagePath(url: string): string {
  let h = 0;
  for (let i = 0; i < url.length; i++) h = (h * 31 + url.charCodeAt(i)) >>> 0;
  return `/sdcard/vorna/cache/images/${h.toString(16)}.svg`;
}

export const imageBehaviour = defineBehaviour(ImageVM, () => ({
  actions: {
    load(vm, param) {
      const url = paramText(paramMap(param), "url");
      // The file itself is the host's: the simulated host keeps every cached picture.
      vm.setProp(kStateful, { state: 1, data: { path: cachedImagePath(url) } });
    },
  },
}));

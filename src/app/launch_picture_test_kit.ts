// For tests: the page's own launch picture, as the app page carries it ahead of the interface's root.
import { pageLaunchPictureAttributes } from "./launch_picture";

/** Puts the page's launch picture into `doc`'s body and returns it. */
export function appendPageLaunchPicture(doc: Document = document): HTMLImageElement {
  const img = doc.createElement("img");
  for (const [name, value] of Object.entries(pageLaunchPictureAttributes())) img.setAttribute(name, value);
  doc.body.append(img);
  return img;
}

// The anchor of the start-up figure: a React page of one element, built by the same Vite.
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root) createRoot(root).render(<p {...{ elementtiming: "bench-painted" }}>.</p>);

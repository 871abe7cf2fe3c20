// The anchor of the key-press figure: two plain buttons, the arrows move the browser's focus.
const a = document.getElementById("a") as HTMLButtonElement;
const b = document.getElementById("b") as HTMLButtonElement;
document.addEventListener("keydown", (event) => {
  if (event.key === "ArrowRight") b.focus();
  else if (event.key === "ArrowLeft") a.focus();
});
a.focus();

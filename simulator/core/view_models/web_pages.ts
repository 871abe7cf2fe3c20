/**
 * The web pages the simulated host serves for the web views, on origins other
 * than the interface's: the room's own pages on "web.localhost" and a page of
 * another site on "other.localhost" (both reach the same server), and an
 * address where no server answers.
 */
function served(host: string, page: string): string {
  const { protocol, port } = window.location;
  return `${protocol}//${host}${port ? `:${port}` : ""}/web/${page}`;
}

export const kWebHost = "web.localhost";
const kForeignHost = "other.localhost";

export const webPages = {
  help: () => served(kWebHost, "help.html"),
  slow: () => served(kWebHost, "slow.html"),
  share: () => served(kWebHost, "share.html"),
  foreign: () => served(kForeignHost, "foreign.html"),
  /** Nothing listens on port 9 of the device. */
  failing: () => `http://${kWebHost}:9/unreachable.html`,
};

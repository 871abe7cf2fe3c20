/*
 * Builds a module configuration from a contract plus page and view components, then renders what
 * its lookups return. A page lookup takes a route address and gives a function of the route
 * context, or null; views are found by extension id in a map. The remaining cases pass a wrapper
 * around the page lookup and leave a route without its page.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { PageLookup } from "../router/route_types";
import { defineModule, type PageProps } from "./define_module";
import { defineModuleContract } from "./module_contract";

const Contract = defineModuleContract("demo", {
  routes: { first: "halvox://page/first", second: "halvox://page/second" },
  extensions: { badge: "extension:demo_badge" },
});
/**
 * Both routes share this component, so the text it shows comes from the context passed in, not
 * from the component chosen.
 */
const Page = ({ context }: PageProps) => <div data-testid="page">{context.name}</div>;
const Badge = ({ extensionId }: { extensionId: string }) => <span data-testid="badge">{extensionId}</span>;

describe("a module declared as data", () => {
  it("gives each route its page with the route's context, each extension id its view, and nothing else", () => {
    const config = defineModule({
      contract: Contract,
      pages: { first: Page, second: Page },
      views: { badge: Badge },
    }).createConfig();
    expect(config.name).toBe("demo");
    render(
      <>
        {config.pageMapping.builder("halvox://page/second")?.({
          name: "halvox://page/second",
          arguments: null,
        })}
      </>,
    );
    expect(screen.getByTestId("page").textContent).toBe("halvox://page/second");
    expect(config.pageMapping.builder("halvox://page/third")).toBeNull();
    const views = config.viewMapping.factory;
    // Comparing the whole key list also fails on an extra entry, which a lookup of the one id
    // would miss.
    expect([...views.keys()]).toEqual(["extension:demo_badge"]);
    render(<>{views.get("extension:demo_badge")?.({ extensionId: "extension:demo_badge" })}</>);
    expect(screen.getByTestId("badge").textContent).toBe("extension:demo_badge");
  });

  it("puts every page into the frame it is given", () => {
    const frame =
      (lookup: PageLookup): PageLookup =>
      (name) => {
        const build = lookup(name);
        // A null result passes through unchanged, so a route without a page stays unknown instead
        // of becoming an empty frame.
        return build && ((context) => <section data-testid="frame">{build(context)}</section>);
      };
    const config = defineModule({
      contract: Contract,
      pages: { first: Page, second: Page },
      views: { badge: Badge },
    }).createConfig(frame);
    render(
      <>
        {config.pageMapping.builder("halvox://page/first")?.({
          name: "halvox://page/first",
          arguments: null,
        })}
      </>,
    );
    expect(screen.getByTestId("frame").textContent).toBe("halvox://page/first");
  });

  it("refuses a route without a page (a declaration the types did not check)", () => {
    // The cast silences the compiler about the absent `second` page, leaving the runtime check to
    // throw, and it must do so in `defineModule` itself because `createConfig` is not called here.
    expect(() =>
      defineModule({ contract: Contract, pages: { first: Page } as never, views: { badge: Badge } }),
    ).toThrow(/no page for route "second"/);
  });
});

import { Suspense } from "react";
import { useBridge } from "./bridge";
import { PageFrame } from "./PageFrame";
import { pageForRole } from "./roles";

/** Shows the page of the window's role inside the page frame; an unknown role shows nothing. */
export function PageForRole() {
  const bridge = useBridge();
  const Page = pageForRole(bridge.appname);
  if (!Page) return null;
  return (
    <PageFrame>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </PageFrame>
  );
}

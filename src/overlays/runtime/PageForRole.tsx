import { Suspense, useEffect } from "react";
import { useBridge } from "./bridge";
import { PageFrame } from "./PageFrame";
import { pageForRole } from "./roles";

/** Rendered after the page: by then the page's listeners are subscribed. */
function PageIsUp() {
  const bridge = useBridge();
  useEffect(() => bridge.releaseEarlyNotices?.(), [bridge]);
  return null;
}

/** Shows the page of the window's role inside the page frame; an unknown role shows nothing. */
export function PageForRole() {
  const bridge = useBridge();
  const Page = pageForRole(bridge.appname);
  if (!Page) return null;
  return (
    <PageFrame>
      <Suspense fallback={null}>
        <Page />
        <PageIsUp />
      </Suspense>
    </PageFrame>
  );
}

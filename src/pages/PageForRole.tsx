import { Suspense, useEffect } from "react";
import { GroupPictureCropper } from "../integrations/ocr/screen/GroupPictureCropper";
import { useBridge } from "../overlays/runtime/bridge";
import { PageFrame } from "../overlays/runtime/PageFrame";
import { pageByRole, pageForRole } from "./pageByRole";

/** Rendered after the page: by then the page's listeners are subscribed. */
function PageIsUp() {
  const bridge = useBridge();
  useEffect(() => bridge.releaseEarlyNotices?.(), [bridge]);
  return null;
}

/**
 * Shows the page of the window's role inside the page frame; an unknown role shows nothing. The main
 * window's page also prepares detection pictures, outside the frame so that it does so while hidden.
 */
export function PageForRole() {
  const bridge = useBridge();
  const Page = pageForRole(bridge.appname);
  if (!Page) return null;
  return (
    <>
      {Page === pageByRole.main && <GroupPictureCropper />}
      <PageFrame>
        <Suspense fallback={null}>
          <Page />
          <PageIsUp />
        </Suspense>
      </PageFrame>
    </>
  );
}

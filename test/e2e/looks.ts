// Checks of what a player sees on a page: cut text, rows cut in half, tooltips outside the window,
// and axe-core's serious and critical findings.
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

/** Rows of the overlays: each one is shown whole or not at all. */
const ROW_SELECTOR = [
  '[data-testid="meter-row"]',
  '[data-testid="meter-more"]',
  '[data-testid="meter-total"]',
  '[data-testid="enemy-row"]',
  '[data-testid="raid-frame"]',
  '[data-testid="proc"]',
  '[data-testid="reminder"]',
].join(", ");

/**
 * Every text on the page that is cut: wider than its box (an ellipsis), or reaching past a box that
 * clips it or past the window. Text inside `[data-may-truncate]` (player and ability names) may end
 * in an ellipsis; a scrolling box may hide text above or below it.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute("data-testid") ? `[${el.getAttribute("data-testid")}]` : ""} "${(el.textContent ?? "").trim().slice(0, 40)}"`;
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return style.visibility !== "hidden" && box.width > 0 && box.height > 0;
    };
    const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const outside = (
      r: DOMRect,
      b: { left: number; top: number; right: number; bottom: number },
      vertical: boolean,
    ) =>
      r.left < b.left - 1 ||
      r.right > b.right + 1 ||
      (vertical && (r.top < b.top - 1 || r.bottom > b.bottom + 1));
    const disjoint = (r: DOMRect, b: { left: number; top: number; right: number; bottom: number }) =>
      r.right <= b.left || r.left >= b.right || r.bottom <= b.top || r.top >= b.bottom;
    for (const el of document.querySelectorAll("body *")) {
      if (el.closest("select, [role=tooltip], svg")) continue;
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim(),
      );
      if (!ownText || !shown(el)) continue;
      const box = el.getBoundingClientRect();
      const mayTruncate = el.closest("[data-may-truncate]") !== null;
      if (
        !mayTruncate &&
        el instanceof HTMLElement &&
        el.clientWidth > 0 &&
        el.scrollWidth > el.clientWidth + 1
      )
        problems.push(`${name(el)} is cut at its end (${el.scrollWidth} px in ${el.clientWidth} px)`);
      if (mayTruncate) continue;
      let hidden = false;
      for (let up = el.parentElement; up && !hidden; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = up.getBoundingClientRect();
        if (disjoint(box, clip)) hidden = true;
        else if (outside(box, clip, style.overflowY === "hidden" || style.overflowY === "clip"))
          problems.push(`${name(el)} reaches past ${name(up).slice(0, 30)}`);
      }
      if (!hidden && !disjoint(box, viewport) && outside(box, viewport, !el.closest("main, [data-scrolls]")))
        problems.push(`${name(el)} reaches past the window`);
    }
    return problems;
  });
}

/** Rows that show only in part: past the window's edge or past the box that clips them. */
export function cutRows(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const problems: string[] = [];
    for (const row of document.querySelectorAll(selector)) {
      const box = row.getBoundingClientRect();
      if (box.height === 0) continue;
      const limits = [{ top: 0, bottom: window.innerHeight, what: "the window" }];
      for (let up = row.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowY !== "visible") {
          const clip = up.getBoundingClientRect();
          limits.push({
            top: clip.top,
            bottom: clip.bottom,
            what: up.getAttribute("data-testid") ?? up.tagName,
          });
        }
      }
      for (const limit of limits) {
        const visible = Math.min(box.bottom, limit.bottom) - Math.max(box.top, limit.top);
        if (visible > 0.5 && visible < box.height - 0.5)
          problems.push(
            `${row.getAttribute("data-testid")} "${(row.textContent ?? "").slice(0, 30)}" shows ${Math.round(visible)} of ${Math.round(box.height)} px in ${limit.what}`,
          );
      }
    }
    return problems;
  }, ROW_SELECTOR);
}

/** Icon-only buttons in view without a tooltip or without an accessible name. */
export function untippedIconButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("button")]
      .filter((button) => (button.textContent ?? "").trim() === "")
      .filter((button) => {
        const box = button.getBoundingClientRect();
        return box.width > 0 && getComputedStyle(button).visibility !== "hidden";
      })
      .flatMap((button) => {
        const label = button.getAttribute("aria-label") ?? "";
        const problems: string[] = [];
        if (label.trim() === "")
          problems.push(`an icon-only button without a name: ${button.outerHTML.slice(0, 80)}`);
        if (!button.closest("[data-tooltip-anchor]"))
          problems.push(`the icon-only button "${label}" has no tooltip`);
        return problems;
      }),
  );
}

/** Hovers every tooltip anchor in view and gives the tooltips that did not fit inside the window. */
export async function tooltipsOutside(page: Page): Promise<{ anchors: number; problems: string[] }> {
  const anchors = page.locator("[data-tooltip-anchor]");
  const problems: string[] = [];
  let hovered = 0;
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  for (const anchor of await anchors.all()) {
    if (!(await anchor.isVisible())) continue;
    const box = await anchor.boundingBox();
    if (!box || box.y + box.height <= 0 || box.y >= size.height) continue;
    try {
      await anchor.hover({ timeout: 1_000 });
    } catch {
      continue; // under a modal dialog's backdrop: out of the pointer's reach, as for a player
    }
    const tip = page.getByRole("tooltip");
    try {
      await tip.waitFor({ state: "visible", timeout: 2_000 });
    } catch {
      continue; // an anchor without a tip at the moment (an empty tip shows nothing)
    }
    hovered++;
    const placed = await tip.boundingBox();
    if (
      placed &&
      (placed.x < 0 ||
        placed.y < 0 ||
        placed.x + placed.width > size.width ||
        placed.y + placed.height > size.height)
    )
      problems.push(
        `tooltip "${await tip.textContent()}" at ${JSON.stringify(placed)} in a ${size.width}×${size.height} window`,
      );
    await page.mouse.move(0, 0);
    await tip.waitFor({ state: "hidden", timeout: 2_000 }).catch(() => undefined);
  }
  return { anchors: hovered, problems };
}

/**
 * axe-core's findings of the serious and critical kinds, one line each. An overlay is see-through
 * over the game, whose colours no page knows: axe would judge its text against the browser's white,
 * so contrast on overlays is left to the unit test of the bar colours (test/barColours.test.ts).
 */
export async function seriousAxeFindings(page: Page, { overlay = false } = {}): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (overlay) builder.disableRules(["color-contrast"]);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id} (${v.impact}): ${node.target.join(" ")} - ${node.failureSummary ?? ""}`),
    );
}

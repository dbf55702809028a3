import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { PAGE_POLICY_DIRECTIVES } from "./src/host/bridge/pagePolicy.ts";

const folder = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The desktop pages load from file://, where module scripts need the file protocol's extra
 * privileges; the packaged app turns those off. So the desktop build is one classic script, and the
 * page carries its content policy itself (no server sends a header there).
 */
function desktopPage(): Plugin {
  const policy = PAGE_POLICY_DIRECTIVES.join("; ");
  return {
    name: "pemblix-desktop-page",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html
          .replace(/<script type="module" crossorigin /g, "<script defer ")
          .replace(/ crossorigin( |>)/g, "$1")
          .replace(
            /<meta charset="UTF-8" \/>/,
            `$&\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
          ),
    },
  };
}

// The one page program of every window: built into dist/pages for the web shell, and with
// `--mode desktop` into desktop/pages for the desktop shell.
export default defineConfig(({ mode }) => {
  const desktop = mode === "desktop";
  return {
    root: folder("./src/pages"),
    base: "./",
    plugins: [react(), tailwindcss(), ...(desktop ? [desktopPage()] : [])],
    build: {
      outDir: folder(desktop ? "./desktop/pages" : "./dist/pages"),
      emptyOutDir: true,
      ...(desktop
        ? {
            modulePreload: false,
            chunkSizeWarningLimit: 2048,
            rolldownOptions: {
              output: { format: "iife", codeSplitting: false },
              // One script and no chunks: the chunk loader's `import.meta` use is never reached.
              onLog: (level, log, handle) => {
                if (log.code !== "EMPTY_IMPORT_META") handle(level, log);
              },
            },
          }
        : {}),
    },
  } as const;
});

import Markdown from "react-markdown";

/** Paragraphs, emphasis, strong emphasis and lists; every other element shows only its content. */
export const MARKDOWN_ELEMENTS = ["p", "em", "strong", "ul", "ol", "li"];

/** Raw HTML in the text stays text: no plugin turns it into elements. */
export function RestrictedMarkdown({ text }: { text: string }) {
  return (
    <div className="restricted-markdown space-y-2 text-sm [&_ol]:list-decimal [&_ol]:pl-6 [&_ul]:list-disc [&_ul]:pl-6">
      <Markdown allowedElements={MARKDOWN_ELEMENTS} unwrapDisallowed>
        {text}
      </Markdown>
    </div>
  );
}

/**
 * Whether a product description needs scripts to show as the shop wrote it: it holds a script element, an inline
 * event handler, a `javascript:` link, or an embedded page (a video player runs scripts of its own). Every other
 * description, plain text and pictures and links as the nursery's are, is shown with scripts off.
 */
export function descriptionNeedsScripts(html: string): boolean {
  return (
    /<script[\s>/]/i.test(html) ||
    /<(iframe|object|embed)[\s>/]/i.test(html) ||
    /<[a-z][^>]*\son[a-z]+\s*=/i.test(html) ||
    /<[a-z][^>]*\s(href|src|action|formaction)\s*=\s*["']?\s*javascript:/i.test(html)
  );
}

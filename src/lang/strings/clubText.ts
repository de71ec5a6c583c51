// Shared by both languages' area tables, so that neither table pulls in the other.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The club page's formatted text: bold heading, the offer, and a small-print link to the
 * conditions page. The address comes from the deployment, so it is escaped before it enters markup.
 */
export function clubText(
  heading: string,
  offer: string,
  seeConditions: string,
  conditionsUrl: string,
): string {
  const url = escapeHtml(conditionsUrl);
  return (
    `<b>${escapeHtml(heading)}</b><br><br>${escapeHtml(offer)}<br><br>` +
    `<small>${escapeHtml(seeConditions)} <a href="${url}">${url}</a></small>`
  );
}

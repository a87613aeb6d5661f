/** What the update dialog says when a release brings no changelog worth showing. */
export function defaultChangelog(versionName: string): string {
  return (
    `• Official build update v${versionName}` +
    '\n• Enhanced system performance & real-time sync' +
    '\n• Improved security features & lease management controls' +
    '\n• Responsive UI refinements and bug fixes'
  );
}

const LIST_MARKER = /^\s*[-*]\s*/;
const BOLD_SPAN = /\*\*([^*]+)\*\*/g;
const HEADING_MARKS = /#+\s*/g;
const BULLET = '• ';

/**
 * Turns release notes written in Markdown for the release host into plain bullet
 * lines: link lines, the "Full Changelog" footer and lines naming the host go; list
 * markers become bullets; bold marks and every "#" go (so "#123" loses its mark too).
 * Nothing left gives the default changelog of the version.
 */
export function cleanChangelog(raw: string, versionName: string, releaseDomain: string): string {
  if (raw.trim() === '') return defaultChangelog(versionName);
  const domain = releaseDomain.trim().toLowerCase();
  const kept: string[] = [];
  for (const original of raw.split('\n')) {
    let line = original.trim();
    if (line === '') continue;
    const lower = line.toLowerCase();
    if (lower.includes('full changelog') || (domain !== '' && lower.includes(domain))) continue;
    if (line.startsWith('https://') || line.startsWith('http://')) continue;
    line = line.replace(LIST_MARKER, BULLET).replace(BOLD_SPAN, '$1').replace(HEADING_MARKS, '');
    if (line === '') continue;
    kept.push(line.startsWith(BULLET) ? line : BULLET + line);
  }
  return kept.length > 0 ? kept.join('\n') : defaultChangelog(versionName);
}

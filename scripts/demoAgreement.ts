// The demo lease's scanned agreement: a one-page leave-and-licence agreement drawn
// as an SVG image and stored the way the owner's console stores a scan, as the
// image file in base64 inside the deal document. Small print on purpose, so that
// zooming in has something to show.
const PAGE_WIDTH = 620;
/**
 * With the width of 620 this gives a ratio of about 1.4145, that of an upright A4 sheet. The
 * frame, signature rules and stamp are placed from these two numbers.
 */
const PAGE_HEIGHT = 877;

/**
 * The ampersand must go first, or the `&` of a freshly made `&lt;` would be escaped again. Quotes
 * are left alone, so the result suits element text but not attribute values.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export interface AgreementParties {
  readonly renterName: string;
  readonly unitLabel: string;
  readonly startText: string;
  readonly monthlyRent: number;
  readonly deposit: number;
}

/**
 * Clauses take the names unescaped. Escaping waits until each wrapped line becomes a text element,
 * so a character such as `&` counts as one towards the line length.
 */
export function demoAgreementSvg(parties: AgreementParties): string {
  const clauses = [
    `1. The Licensor grants ${parties.renterName} (the Licensee) leave and licence to occupy flat ${parties.unitLabel}, Tarnwood Residency, for eleven months from ${parties.startText}.`,
    `2. The monthly licence fee is Rs. ${parties.monthlyRent}, due on the 5th of every month, stepping up as set out in the schedule.`,
    `3. A refundable security deposit of Rs. ${parties.deposit} is held by the Licensor for the duration of the licence.`,
    '4. Electricity and water are billed on the unit’s sub-meters at the rates published by the management.',
    '5. The Licensee shall keep the premises in good repair and report faults through the tenant app.',
    '6. Either party may end this licence with one month’s notice in writing.',
  ];
  // Wrap each clause at about 92 characters per line.
  const lines: string[] = [];
  for (const clause of clauses) {
    let line = '';
    for (const word of clause.split(' ')) {
      if ((line + ' ' + word).trim().length > 92) {
        lines.push(line.trim());
        line = '   ' + word;
      } else line += ' ' + word;
    }
    lines.push(line.trim() === '' ? '' : line.replace(/^ /, ''));
    // The empty entry still takes an index below, which leaves a 19-unit gap between clauses.
    lines.push('');
  }
  // Index 0 sits at y = 250 and index 10 at 440. The signature rules lie at y = 877 - 130 = 747,
  // so index 26, at 744, is the last line above them.
  const body = lines
    .map((text, index) => `<text x="48" y="${250 + index * 19}" font-size="12.5">${escapeXml(text)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" viewBox="0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}" font-family="Georgia, serif" fill="#1f2933">` +
    `<rect width="100%" height="100%" fill="#fbf8f1"/>` +
    `<rect x="20" y="20" width="${PAGE_WIDTH - 40}" height="${PAGE_HEIGHT - 40}" fill="none" stroke="#8a6d3b" stroke-width="2"/>` +
    `<text x="50%" y="92" text-anchor="middle" font-size="30" font-weight="bold" letter-spacing="3">RENT AGREEMENT</text>` +
    `<text x="50%" y="124" text-anchor="middle" font-size="15" font-style="italic">Leave and Licence Agreement</text>` +
    `<line x1="48" y1="150" x2="${PAGE_WIDTH - 48}" y2="150" stroke="#8a6d3b"/>` +
    `<text x="48" y="184" font-size="13">Licensor: Tarnwood Residency, 14 Lake View Road, Koramangala, Bengaluru 560034</text>` +
    `<text x="48" y="206" font-size="13">Licensee: ${escapeXml(parties.renterName)}, flat ${escapeXml(parties.unitLabel)}</text>` +
    body +
    `<line x1="60" y1="${PAGE_HEIGHT - 130}" x2="250" y2="${PAGE_HEIGHT - 130}" stroke="#1f2933"/>` +
    `<line x1="${PAGE_WIDTH - 250}" y1="${PAGE_HEIGHT - 130}" x2="${PAGE_WIDTH - 60}" y2="${PAGE_HEIGHT - 130}" stroke="#1f2933"/>` +
    `<text x="155" y="${PAGE_HEIGHT - 108}" text-anchor="middle" font-size="12">Licensor</text>` +
    `<text x="${PAGE_WIDTH - 155}" y="${PAGE_HEIGHT - 108}" text-anchor="middle" font-size="12">Licensee</text>` +
    `<circle cx="${PAGE_WIDTH / 2}" cy="${PAGE_HEIGHT - 120}" r="34" fill="none" stroke="#b03a2e" stroke-width="2.5" opacity="0.7"/>` +
    `<text x="${PAGE_WIDTH / 2}" y="${PAGE_HEIGHT - 116}" text-anchor="middle" font-size="7.5" fill="#b03a2e" opacity="0.8">STAMP DUTY PAID</text>` +
    `</svg>`
  );
}

/** The agreement image as the base64 text kept in `agreementFileBase64`. */
export function demoAgreementBase64(parties: AgreementParties): string {
  // The clauses contain typographic apostrophes, which take several bytes in UTF-8. The result is
  // bare base64 without a `data:` prefix.
  return Buffer.from(demoAgreementSvg(parties), 'utf8').toString('base64');
}

/*
 * Pins which picked files get through to the KYC upload and how they are labelled. One mixed batch
 * goes through acceptDocuments, so kept, skipped and dropped files are compared side by side; the
 * size label and the PDF check then run over tables of edge values.
 */
import { englishLocalizations } from '@/l10n/app_localizations';

import { acceptDocuments, isPdf, MAX_DOCUMENT_BYTES, sizeLabel } from './kyc_documents';

describe('KYC documents', () => {
  it('accepts up to exactly 5 MB, skips larger files, lets unknown sizes through and drops files without a path', () => {
    const { accepted, skipped } = acceptDocuments([
      { name: 'id.pdf', size: MAX_DOCUMENT_BYTES, uri: 'file:///id.pdf' },
      { name: 'big.png', size: MAX_DOCUMENT_BYTES + 1, uri: 'file:///big.png' },
      { name: 'unknown.jpg', size: null, uri: 'file:///unknown.jpg' },
      { name: 'empty.jpg', size: 0, uri: 'file:///empty.jpg' },
      { name: 'nowhere.pdf', size: 10, uri: null },
    ]);
    // The picker's order is kept. A reported size of 0 comes out as null, because only sizes of 1
    // or more count as known.
    expect(accepted.map((d) => [d.name, d.size])).toEqual([
      ['id.pdf', MAX_DOCUMENT_BYTES],
      ['unknown.jpg', null],
      ['empty.jpg', null],
    ]);
    // Only big.png counts: nowhere.pdf is dropped for its missing path before its size is looked
    // at, so the message does not mention it.
    expect(skipped).toBe(1);
    expect(englishLocalizations.registerFilesSkipped(skipped)).toBe(
      '1 file(s) skipped — each document must be 5 MB or less.',
    );
  });

  // 511 / 1024 is just under 0.5 and rounds down to 0; 512 / 1024 is exactly 0.5, which Math.round
  // takes up to 1.
  it.each([
    [null, '0 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [MAX_DOCUMENT_BYTES, '5120 KB'],
  ])('size %o shows as %s', (size, label) => expect(sizeLabel(size)).toBe(label));

  // Only the text after the last dot is compared, and case matters; a name without a dot has no
  // extension, even when it reads "pdf".
  it.each([
    ['scan.pdf', true],
    ['scan.PDF', false],
    ['scan.pdf.png', false],
    ['pdf', false],
  ])('%s is shown as a PDF: %o', (name, pdf) => expect(isPdf(name)).toBe(pdf));
});

// Two whole certificate files for the tests that upload or show them: a PDF of 45
// bytes and a 1×1 PNG, whose bytes above 0x7f a text upload would mangle.
export const CERTIFICATE_PDF = Buffer.from('%PDF-1.0\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');
export const CERTIFICATE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

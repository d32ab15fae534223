import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The bundler tries every platform variant of one extension before the next extension, so an
// `index.ts` beside an `index.web.tsx` would hide the web file from the web build.
describe('device seams', () => {
  const root = __dirname;
  const seams = readdirSync(root, { withFileTypes: true }).filter((entry) => entry.isDirectory());

  it.each(seams.map((seam) => seam.name))(
    '%s has web and default entries of one extension',
    (seam) => {
      const files = readdirSync(join(root, seam));
      const webEntry = files.find((file) => /^index\.web\.tsx?$/.test(file));
      const defaultEntry = files.find((file) => /^index\.tsx?$/.test(file));

      expect(defaultEntry).toBeDefined();
      if (webEntry !== undefined) {
        expect(webEntry.replace('.web', '')).toBe(defaultEntry);
      }
    },
  );
});

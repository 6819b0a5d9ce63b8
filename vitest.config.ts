import { defineConfig } from 'vitest/config';

// Dates are local texts of the agency's time zone: tests run in it whatever the machine's.
process.env['TZ'] = 'Europe/Madrid';

// Merged by `ng test` into the configuration the Angular builder makes.
export default defineConfig({
  test: {
    // happy-dom reads the text of Ionic's hosts as empty: stay on jsdom.
    environment: 'jsdom',
    // Each spec file gets its own modules, so class-wide state never leaks from one file to the next.
    isolate: true,
    // Ionic, Stencil and ionicons ship directory imports that Node's ESM loader refuses.
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
    reporters: ['default', './scripts/count-reporter.vitest.mjs'],
  },
});

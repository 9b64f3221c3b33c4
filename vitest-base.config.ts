import { defineConfig } from 'vitest/config';

// The UI kit ships ES modules that must go through the test bundler rather than Node's loader.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});

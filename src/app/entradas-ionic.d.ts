// The UI kit's per-element code files, loaded ahead of time at start; nothing reads what they export.
declare module '@ionic/core/dist/esm/*.entry.js';

// happy-dom lacks a few browser pieces that Vant touches.
const g = globalThis as Record<string, unknown>
if (!g.matchMedia) g.matchMedia = () => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} })

/** Changes of the window's size (a phone turned, a split screen resized). */
export function onWindowResize(cb: (size: { width: number; height: number }) => void): () => void {
  const report = () => cb({ width: window.innerWidth, height: window.innerHeight })
  window.addEventListener('resize', report)
  return () => window.removeEventListener('resize', report)
}

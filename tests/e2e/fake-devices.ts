/** Stand-ins for the phone's camera and microphone in browser tests, run inside the page. */

/** A camera that films a moving picture and a microphone that hums, for a browser without devices. */
export const FAKE_DEVICES = () => {
  const md = navigator.mediaDevices
  if (!md) return
  md.getUserMedia = async (c?: MediaStreamConstraints) => {
    if (c?.video) {
      const cv = document.createElement('canvas')
      cv.width = 480
      cv.height = 640
      const g = cv.getContext('2d')!
      let t = 0
      setInterval(() => {
        g.fillStyle = `hsl(${(t += 3) % 360}, 40%, 30%)`
        g.fillRect(0, 0, 480, 640)
        g.fillStyle = '#e8c8a8'
        g.beginPath()
        g.arc(240, 300, 130, 0, Math.PI * 2)
        g.fill()
      }, 50)
      return cv.captureStream(20)
    }
    const ac = new AudioContext()
    const osc = ac.createOscillator()
    const dest = ac.createMediaStreamDestination()
    osc.frequency.value = 220
    osc.connect(dest)
    osc.start()
    await ac.resume()
    return dest.stream
  }
}

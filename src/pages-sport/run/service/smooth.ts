/**
 * Smoothing of a drawn route: a chain of cubic Bezier curves through every third point, then a
 * constant-velocity Kalman filter over the samples. Plain planar coordinates (canvas pixels).
 */

export interface Point {
  x: number
  y: number
}

export interface SmoothOptions {
  /** Samples per curve. */
  precision?: number
  /** How far the control points lie along the tangent. */
  controlPointOffset?: number
}

export class PathSmoother {
  /** Cubic Bezier from p0 to p3 with control points p1 and p2, as precision + 1 samples. */
  static generateCubicBezier(p0: Point, p1: Point, p2: Point, p3: Point, precision: number): Point[] {
    const out: Point[] = []
    // Includes both ends: t is exactly 0 and then exactly 1, so the curve hits p0 and p3 without
    // rounding. This needs `precision` to be a whole number of at least 1.
    for (let j = 0; j <= precision; j++) {
      const t = j / precision
      const u = 1 - t
      const a = u * u * u
      const b = 3 * u * u * t
      const c = 3 * u * t * t
      const d = t * t * t
      out.push({ x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y })
    }
    return out
  }

  /**
   * One curve for every three steps of the input: it passes through P[0], P[3], P[6], … and the
   * last point; P[i + 2] sets the tangent of the curve that starts at P[i].
   */
  static smooth(points: Point[], options: SmoothOptions = {}): Point[] {
    const precision = options.precision ?? 100
    // `??` replaces only a missing value, so an offset of 0 is kept and draws straight pieces.
    const offset = options.controlPointOffset ?? 0.5
    const n = points.length
    // Hands back the caller's own array, not a copy.
    if (n < 2) return points
    // The first point goes in once, as the caller's own object; the samples after it are new
    // objects.
    const out: Point[] = [points[0]]
    // Stops before the last point, which can end a curve but not start one. Ten points give curves
    // at 0, 3 and 6; five give curves at 0 and 3.
    for (let i = 0; i < n - 1; i += 3) {
      const s = points[i]
      // The last curve may span fewer than three steps and then ends at the last point.
      const e = i + 3 < n ? points[i + 3] : points[n - 1]
      // A curve starting at the second-to-last point has no P[i + 2]. The zero tangent puts both
      // control points on the ends, which makes the piece straight.
      const t = i < n - 2 ? { x: points[i + 2].x - s.x, y: points[i + 2].y - s.y } : { x: 0, y: 0 }
      const c1 = { x: s.x + t.x * offset, y: s.y + t.y * offset }
      const c2 = { x: e.x - t.x * offset, y: e.y - t.y * offset }
      const curve = PathSmoother.generateCubicBezier(s, c1, c2, e, precision)
      // Skips sample 0, which equals the end of the previous curve (or the first point) and would
      // otherwise appear twice.
      for (let j = 1; j < curve.length; j++) out.push(curve[j])
    }
    return out
  }
}

export interface FilterState {
  position: Point
  velocity: Point
}
export type Matrix = number[][]
export type Vector = number[]

/** Two-dimensional constant-velocity filter; the state vector is [x, vx, y, vy]. */
export class KalmanFilter {
  state: FilterState
  errorCov: Matrix
  processNoise: Matrix
  measurementNoise: Matrix
  stateTransitionMatrix: Matrix
  observationMatrix: Matrix
  /** What `reset` goes back to. */
  readonly initData: string

  constructor(
    initialState: FilterState,
    errorCov: Matrix,
    processNoise: Matrix,
    measurementNoise: Matrix,
    dt: number,
  ) {
    this.state = {
      position: { x: initialState.position.x, y: initialState.position.y },
      velocity: { x: initialState.velocity.x, y: initialState.velocity.y },
    }
    // Rows are copied, so later changes to the caller's matrices don't reach the filter.
    this.errorCov = errorCov.map((r) => [...r])
    this.processNoise = processNoise.map((r) => [...r])
    this.measurementNoise = measurementNoise.map((r) => [...r])
    this.stateTransitionMatrix = [
      [1, dt, 0, 0],
      [0, 1, 0, 0],
      [0, 0, 1, dt],
      [0, 0, 0, 1],
    ]
    this.observationMatrix = [
      [1, 0, 0, 0],
      [0, 0, 1, 0],
    ]
    // Kept as text so that nothing done to the live matrices can alter it. The numbers must be
    // finite, because JSON turns NaN and Infinity into null.
    this.initData = JSON.stringify({
      state: this.state,
      errorCov: this.errorCov,
      processNoise: this.processNoise,
      measurementNoise: this.measurementNoise,
      stateTransitionMatrix: this.stateTransitionMatrix,
      observationMatrix: this.observationMatrix,
    })
  }

  predict(): void {
    const F = this.stateTransitionMatrix
    this.state = this.vectorToState(this.matrixVectorMult(F, this.stateToVector(this.state)))
    this.errorCov = this.matrixAdd(
      this.matrixMultiply(this.matrixMultiply(F, this.errorCov), this.matrixTranspose(F)),
      this.processNoise,
    )
  }

  /**
   * Pulls the predicted state towards a measured position. It expects `predict` to have run for
   * this step, as it reads the state and covariance left there.
   */
  update(measurement: Point): void {
    const H = this.observationMatrix
    const P = this.errorCov
    const x = this.stateToVector(this.state)
    const hx = this.matrixVectorMult(H, x)
    // The innovation: measured minus predicted position. Velocity isn't measured; it is corrected
    // through its covariance with position.
    const v = [measurement.x - hx[0], measurement.y - hx[1]]
    const Ht = this.matrixTranspose(H)
    const S = this.matrixAdd(this.matrixMultiply(this.matrixMultiply(H, P), Ht), this.measurementNoise)
    // The gain weighs prediction against measurement: a position variance of 20.001 with noise 1
    // gives 20.001 / 21.001 ≈ 0.952, so the estimate goes 95% of the way to the measurement.
    const K = this.matrixMultiply(this.matrixMultiply(P, Ht), this.matrixInverse2x2(S))
    const kv = this.matrixVectorMult(K, v)
    this.state = this.vectorToState(x.map((xi, i) => xi + kv[i]))
    this.errorCov = this.matrixMultiply(
      this.matrixSubtract(this.identityMatrix(4), this.matrixMultiply(K, H)),
      P,
    )
  }

  /**
   * One call per point, in route order. If the inversion in `update` throws, the prediction has
   * already been stored.
   */
  filter(measurement: Point): FilterState {
    this.predict()
    this.update(measurement)
    return this.getState()
  }

  reset(): void {
    const init = JSON.parse(this.initData) as {
      state: FilterState
      errorCov: Matrix
      processNoise: Matrix
      measurementNoise: Matrix
      stateTransitionMatrix: Matrix
      observationMatrix: Matrix
    }
    // Parsing builds new objects on every call, so the live state can take them over directly and
    // a later reset still starts from the same values.
    this.state = init.state
    this.errorCov = init.errorCov
    this.processNoise = init.processNoise
    this.measurementNoise = init.measurementNoise
    this.stateTransitionMatrix = init.stateTransitionMatrix
    this.observationMatrix = init.observationMatrix
  }

  /**
   * Returns copies, so a caller can keep or change an estimate without disturbing the filter.
   */
  getState(): FilterState {
    return {
      position: { x: this.state.position.x, y: this.state.position.y },
      velocity: { x: this.state.velocity.x, y: this.state.velocity.y },
    }
  }

  /**
   * This order must match the rows of the transition and observation matrices, and `vectorToState`
   * must undo it.
   */
  stateToVector(s: FilterState): Vector {
    return [s.position.x, s.velocity.x, s.position.y, s.velocity.y]
  }

  vectorToState(v: Vector): FilterState {
    return { position: { x: v[0], y: v[2] }, velocity: { x: v[1], y: v[3] } }
  }

  /**
   * Needs as many columns in `a` as rows in `b`, and at least one row in `b`, whose first row sets
   * the width of the result.
   */
  matrixMultiply(a: Matrix, b: Matrix): Matrix {
    return a.map((row) => b[0].map((_, j) => row.reduce((sum, aik, k) => sum + aik * b[k][j], 0)))
  }

  matrixVectorMult(m: Matrix, v: Vector): Vector {
    return m.map((row) => row.reduce((sum, mij, j) => sum + mij * v[j], 0))
  }

  matrixTranspose(m: Matrix): Matrix {
    return m[0].map((_, j) => m.map((row) => row[j]))
  }

  matrixAdd(a: Matrix, b: Matrix): Matrix {
    return a.map((row, i) => row.map((v, j) => v + b[i][j]))
  }

  matrixSubtract(a: Matrix, b: Matrix): Matrix {
    return a.map((row, i) => row.map((v, j) => v - b[i][j]))
  }

  identityMatrix(n: number): Matrix {
    return Array.from({ length: n }, (_, i) => Array.from({ length: n }, (_, j) => (i === j ? 1 : 0)))
  }

  /**
   * Swaps the diagonal, negates the rest and divides by the determinant: [[1, 2], [3, 4]] has
   * determinant −2 and gives [[−2, 1], [1.5, −0.5]].
   */
  matrixInverse2x2(m: Matrix): Matrix {
    const [[a, b], [c, d]] = m
    const det = a * d - b * c
    // Without this check, a zero determinant would spread NaN or Infinity through the state. Only
    // an exact 0 is caught.
    if (det === 0) throw new Error('Matrix is singular, cannot invert.')
    return [
      [d / det, -b / det],
      [-c / det, a / det],
    ]
  }
}

/**
 * An n × n matrix with k on the diagonal, so as a covariance it gives each component the same
 * variance and no correlation.
 */
const scaled = (n: number, k: number): Matrix =>
  Array.from({ length: n }, (_, i) => Array.from({ length: n }, (_, j) => (i === j ? k : 0)))

/** The filter the share poster draws its route through: at rest at the origin, one step per point. */
export function createPosterFilter(): KalmanFilter {
  // With a time step of 1, velocity is counted per point rather than per second. Starting at the
  // origin pulls the early estimates off: a first x of 100 comes out as 95.24.
  return new KalmanFilter(
    { position: { x: 0, y: 0 }, velocity: { x: 0, y: 0 } },
    scaled(4, 10),
    scaled(4, 0.001),
    scaled(2, 1),
    1,
  )
}

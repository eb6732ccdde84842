export { default as VectorAnimation } from './VectorAnimation.vue'
export { setAnimationEngine, type AnimationEngine, type PlayingAnimation } from './engine'

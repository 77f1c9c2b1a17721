import type { Directive } from 'vue'

/** Accessible names by selector; a function names the n-th match. */
export type InnerNames = Record<string, string | ((n: number) => string)>

function nameInside(el: HTMLElement, names: InnerNames) {
  for (const [selector, label] of Object.entries(names)) {
    el.querySelectorAll(selector).forEach((node, n) => node.setAttribute('aria-label', typeof label === 'string' ? label : label(n)))
  }
}

/**
 * Names the parts a Vant component draws without any (stepper buttons, rate stars, the
 * uploader's file field): `v-inner-names="{ '.van-rate__item': (n) => `${n + 1}星` }"`.
 */
export const vInnerNames: Directive<HTMLElement, InnerNames> = {
  mounted: (el, { value }) => nameInside(el, value),
  updated: (el, { value }) => nameInside(el, value),
}

export interface StepperNames {
  minus: string
  plus: string
  input: string
}

function nameStepper(el: HTMLElement, { minus, plus, input }: StepperNames) {
  nameInside(el, { '.van-stepper__minus': minus, '.van-stepper__plus': plus, '.van-stepper__input': input })
  // Vant writes its default max as "Infinity", which is no number to a screen reader.
  const field = el.querySelector('.van-stepper__input')
  if (field?.getAttribute('aria-valuemax') === 'Infinity') field.removeAttribute('aria-valuemax')
}

/** `v-stepper-names="{ minus, plus, input }"` on a Vant Stepper. */
export const vStepperNames: Directive<HTMLElement, StepperNames> = {
  mounted: (el, { value }) => nameStepper(el, value),
  updated: (el, { value }) => nameStepper(el, value),
}

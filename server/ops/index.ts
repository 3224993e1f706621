// "index/*": app information (guide pictures).
import { defineOps } from '../registry'
import { ok } from '../reply'

defineOps({
  'index/getImage': {
    token: false,
    // The picture numbers start at 1, so the first address ends in guide-1.svg.
    handler: ({ origin }) => ok([1, 2, 3].map((n) => ({ image: `${origin}/stand-in/media/guide-${n}.svg` }))),
  },
})

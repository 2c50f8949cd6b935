// The slices and rules that core itself owns; the composition root adds the features' own.

import { applicationReducer, persistApplication } from './applicationSlice.ts'
import { connectionReducer } from './connectionSlice.ts'
import { genericRules } from './genericRules.ts'
import { homeReducer, searchOnHome } from './homeSlice.ts'
import { preloaderReducer } from './preloaderSlice.ts'

export const coreSlices = {
  application: applicationReducer,
  home: homeReducer,
  preloader: preloaderReducer,
  connection: connectionReducer,
}

export const coreRules = [persistApplication, searchOnHome, ...genericRules]

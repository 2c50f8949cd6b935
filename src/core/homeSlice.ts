// The menu search bar and the categories dialog of the home screen.

import type { Action } from './action.ts'
import { defineActions } from './actionCreators.ts'
import type { Navigation } from './navigation.ts'
import { defineRule } from './ruleEngine.ts'

export interface HomeState {
  searchBarOpened: boolean
  categoriesModalOpened: boolean
  searchText: string
}

export const initialHomeState: HomeState = {
  searchBarOpened: false,
  categoriesModalOpened: false,
  searchText: '',
}

export const { toggleSearchBar, initSearch, closeSearchBar, toggleCategoriesModal, updateSearch } =
  defineActions('', {
    toggleSearchBar: () => ({}),
    initSearch: () => ({}),
    closeSearchBar: () => ({}),
    toggleCategoriesModal: () => ({}),
    updateSearch: (text: string) => ({ text }),
  })

export function homeReducer(state: HomeState = initialHomeState, action: Action): HomeState {
  switch (action.type) {
    case toggleSearchBar.type:
      return { ...state, searchBarOpened: !state.searchBarOpened }
    case initSearch.type:
      return { ...state, searchBarOpened: true }
    case closeSearchBar.type:
      return { ...state, searchBarOpened: false, searchText: '' }
    case toggleCategoriesModal.type:
      return { ...state, categoriesModalOpened: !state.categoriesModalOpened }
    case updateSearch.type:
      return { ...state, searchText: typeof action.text === 'string' ? action.text : '' }
    default:
      return state
  }
}

export const SEARCH_START_DELAY = 100

export const searchOnHome = defineRule<unknown, { navigation: Navigation }>({
  name: 'searchOnHome',
  // The search lives on the home screen; other screens' search buttons lead there.
  on: initSearch.type,
  async after(_action, { delay, app }) {
    await delay(SEARCH_START_DELAY)
    app.navigation.navigate('/')
  },
})

// The menu search bar and the categories dialog of the home screen.

import type { Action } from './action.ts'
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

export const toggleSearchBar = () => ({ type: 'TOGGLE_SEARCH_BAR' })
export const initSearch = () => ({ type: 'INIT_SEARCH' })
export const closeSearchBar = () => ({ type: 'CLOSE_SEARCH_BAR' })
export const toggleCategoriesModal = () => ({ type: 'TOGGLE_CATEGORIES_MODAL' })
export const updateSearch = (text: string) => ({ type: 'UPDATE_SEARCH', text })

export function homeReducer(state: HomeState = initialHomeState, action: Action): HomeState {
  switch (action.type) {
    case 'TOGGLE_SEARCH_BAR':
      return { ...state, searchBarOpened: !state.searchBarOpened }
    case 'INIT_SEARCH':
      return { ...state, searchBarOpened: true }
    case 'CLOSE_SEARCH_BAR':
      return { ...state, searchBarOpened: false, searchText: '' }
    case 'TOGGLE_CATEGORIES_MODAL':
      return { ...state, categoriesModalOpened: !state.categoriesModalOpened }
    case 'UPDATE_SEARCH':
      return { ...state, searchText: typeof action.text === 'string' ? action.text : '' }
    default:
      return state
  }
}

export const SEARCH_START_DELAY = 100

export const searchOnHome = defineRule<unknown, { navigation: Navigation }>({
  name: 'searchOnHome',
  // The search lives on the home screen; other screens' search buttons lead there.
  on: 'INIT_SEARCH',
  async after(_action, { delay, app }) {
    await delay(SEARCH_START_DELAY)
    app.navigation.navigate('/')
  },
})

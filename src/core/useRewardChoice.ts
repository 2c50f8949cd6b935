// The reward state of a screen that takes one coupon or one loyalty reward (the cart and the table
// order): the typed code, the coupon dialog, the loyalty cards, with the messages shown.

import { useState } from 'react'
import { isLoyaltyReward, type OfferRecord, waivesDeliveryFee } from '../domain/offers.ts'
import {
  applyCoupon,
  loyaltyCardViews,
  loyaltySection,
  noReward,
  ONE_REWARD_ONLY,
  type RewardState,
  toggleReward,
} from '../domain/rewardChoice.ts'
import { SIGN_IN_MESSAGES } from '../domain/rewardEligibility.ts'
import { confirm, showMessage } from '../ui/notices.ts'
import { cartActions } from './cartModel.ts'
import { useDispatch } from './useStoreState.ts'

export interface RewardChoiceOptions {
  offers: readonly OfferRecord[]
  points: number
  userId: string
  couponDialogOpened: boolean
  /** What the coupon is checked against, and whether at the establishment. */
  couponAmount: number
  atEstablishment: boolean
  /** What a reward is checked against. */
  rewardAmount: number
  /** Nothing is delivered (a table, a take-away): rewards that waive the fee are not offered. */
  noDelivery: boolean
  /**
   * Where the applied coupon and reward are held when they must outlive the screen (the cart's,
   * kept with its items); without it the screen holds them and forgets them when left.
   */
  held?: { rewards: RewardState; set: (rewards: RewardState) => void }
  /** Where a signed-out customer refused for it goes to sign in; without it only the refusal. */
  onSignIn?: () => void
}

const words = (value: unknown) => (typeof value === 'string' ? value : '')

export function useRewardChoice(options: RewardChoiceOptions) {
  const dispatch = useDispatch()
  const [local, setLocal] = useState<RewardState>(noReward)
  const rewards = options.held?.rewards ?? local
  const setRewards = options.held?.set ?? setLocal
  const [code, setCode] = useState('')
  const offered = options.offers.filter(
    (offer) => isLoyaltyReward(offer) && !(options.noDelivery && waivesDeliveryFee(offer)),
  )
  const section = loyaltySection(offered, options.points, rewards.reward, {
    atTable: options.noDelivery,
  })
  const say = (message: string | undefined) => {
    if (!message) return
    const signIn = options.onSignIn
    if (signIn && SIGN_IN_MESSAGES.includes(message)) {
      // The refusal says what is missing; the way to it is one press away.
      void confirm({ text: message, okText: 'Entrar', cancelText: 'Agora não' }).then((yes) => {
        if (yes) signIn()
      })
      return
    }
    void showMessage({ text: message })
  }
  const addCoupon = () => {
    const step = applyCoupon(rewards, options.offers, code, options.couponAmount, {
      userId: options.userId,
      atEstablishment: options.atEstablishment,
    })
    if (step.closeDialog && options.couponDialogOpened) dispatch(cartActions.openCouponDialog())
    if (!step.message) setCode('')
    setRewards(step.state)
    say(step.message)
  }
  return {
    rewards,
    /** The coupon dialog's props. */
    dialog: {
      open: options.couponDialogOpened,
      onClose: () => dispatch(cartActions.openCouponDialog()),
      code,
      onCode: setCode,
      onAdd: addCoupon,
    },
    /** The coupon row's props; its add action is refused while a reward is applied. */
    couponRow: {
      coupon: rewards.coupon
        ? { title: words(rewards.coupon.title), description: words(rewards.coupon.description) }
        : null,
      onAdd: () =>
        rewards.reward ? say(ONE_REWARD_ONLY) : dispatch(cartActions.openCouponDialog()),
      onRemove: () => setRewards({ ...rewards, coupon: null }),
    },
    loyalty: {
      pointsLeft: section.pointsLeft,
      cards: loyaltyCardViews(section),
      onToggle: (id: string) => {
        const card = section.cards.find((entry) => String(entry.offer._id) === id)
        if (!card) return
        const step = toggleReward(rewards, card.offer, options.rewardAmount, {
          userId: options.userId,
        })
        say(step.message)
        setRewards(step.state)
      },
    },
  }
}

// The cart screen's phone and pick-up time dialogs: what is typed, which one is open, and the note
// the last press left inside it.

import { useState } from 'react'
import { useBackend } from '../backend/useBackend.ts'
import { cartActions } from '../core/cartModel.ts'
import { useDispatch } from '../core/useStoreState.ts'
import { isOpenNow } from '../domain/establishment.ts'
import { weekdayKey } from '../domain/openingHours.ts'
import { choosePickUpTime, PHONE_TOO_SHORT, phoneAccepted } from '../domain/pickUpTime.ts'
import type { FieldDialogState } from '../ui/FieldDialog.tsx'
import type { CartView } from './useCartScreen.ts'

export function useCartDialogs(view: CartView) {
  const backend = useBackend()
  const dispatch = useDispatch()
  const [phoneOpen, setPhoneOpen] = useState(false)
  const [phone, setPhone] = useState('')
  const [timeOpen, setTimeOpen] = useState(false)
  // What the open phone or time dialog was told at the last press; shown inside it.
  const [dialogNote, setDialogNote] = useState<string | null>(null)
  const [typedTime, setTypedTime] = useState('')
  const { branch, periods, now, timeZone, pickUp, profile } = view

  const closeDialogs = () => {
    setPhoneOpen(false)
    setTimeOpen(false)
    setDialogNote(null)
  }
  const savePhone = () => {
    if (!phoneAccepted(phone)) {
      setDialogNote(PHONE_TOO_SHORT)
      return
    }
    if (typeof profile?._id === 'string') {
      dispatch(backend.services.users.patch(profile._id, { phone }))
    }
    closeDialogs()
  }
  const choose = () => {
    const today = weekdayKey(now, timeZone)
    const step = choosePickUpTime(typedTime || null, pickUp, (time) =>
      isOpenNow(branch, periods, { now: time, today }),
    )
    dispatch(cartActions.setPickUpTime(step.time))
    if (step.time) setTypedTime(step.time)
    // A note the dialog stays open for is said inside it; one it closes on, as a toast.
    if (step.toast && !step.close) setDialogNote(step.toast)
    else if (step.toast) view.toast(step.toast)
    if (step.close) closeDialogs()
  }
  const phoneDialog: FieldDialogState = {
    open: phoneOpen,
    onClose: closeDialogs,
    message: dialogNote,
    value: phone,
    onChange: setPhone,
    onSubmit: savePhone,
  }
  const timeDialog: FieldDialogState = {
    open: timeOpen,
    onClose: closeDialogs,
    message: dialogNote,
    value: typedTime,
    onChange: setTypedTime,
    onSubmit: choose,
  }
  return {
    phoneDialog,
    timeDialog,
    openPhone: () => {
      setPhone(view.profilePhone)
      setPhoneOpen(true)
    },
    openTime: () => {
      setTypedTime(view.pickUpTime)
      setTimeOpen(true)
    },
  }
}

import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { Dialog } from '../ui/Dialog.tsx'
import { pictureAddress } from '../ui/pictureAddress.ts'
import styles from './NotificationDialog.module.css'
import { notificationActions } from './notificationModel.ts'

/** The opened push notification, over every screen; pressing outside closes it. */
export function NotificationDialog() {
  const { opened, content } = useStoreState((state) => state.notification)
  const dispatch = useDispatch()
  const picture = pictureAddress(content?.picture)
  return (
    <Dialog
      open={opened && content !== null}
      onClose={() => dispatch(notificationActions.close())}
      title={content?.title ?? ''}
      labelledBy="notification-title"
    >
      <p className={styles.text}>{content?.text}</p>
      {picture && <img className={styles.picture} src={picture} alt="" />}
    </Dialog>
  )
}

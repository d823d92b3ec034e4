import { getCurrentInstance, onBeforeUnmount, readonly, ref } from 'vue'
import { toast } from '@/shell/services'
import { usePolling } from '@/shell/usePolling'
import { useSubmitOnce } from '@/shell/useSubmitOnce'
import { checkPhone, sendSmsCode } from './api'

export interface SmsVerificationSettings {
  /** What the screen validates before anything is sent; false stops the send. */
  validate: () => Promise<boolean>
  /** The phone number to check and to send the code to, read once per press. */
  phone: () => string
  /** The `reset/phone` answer with which the screen goes on (1: the number has an account, 2: it has none). */
  proceedOn: 1 | 2
  /** Error toast for the other answer. */
  refusal: string
}

export const countdownSeconds = 60

/**
 * The send-code procedure with its resend countdown: the send button gives way
 * to the count from 60 for 61 one-second ticks. One countdown per screen, stopped
 * with the screen. An answer that comes after the screen has gone is acted on
 * all the same (the code is sent and the user told), but starts no countdown.
 * `sending` is true while a press is under way (the button's loading state).
 */
export function useSmsVerification(settings: SmsVerificationSettings) {
  const count = ref(countdownSeconds)
  const show = ref(true)
  let alive = true

  const countdown = usePolling(() => {
    if (count.value > 0 && count.value <= countdownSeconds) {
      count.value -= 1
    } else {
      show.value = true
      countdown.stop()
    }
  }, 1000)

  function startCountdown() {
    if (!alive || countdown.running.value) return
    count.value = countdownSeconds
    show.value = false
    countdown.start()
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
    })
  }

  async function sendCode() {
    if (!(await settings.validate()) || !alive) return
    const phone = settings.phone()
    const answer = await checkPhone(phone)
    if (answer !== 1 && answer !== 2) return
    if (answer !== settings.proceedOn) {
      toast({ type: 'error', message: settings.refusal, showClose: true })
      return
    }
    // The user is told, and the countdown starts, only once the service took the request.
    if ((await sendSmsCode(phone)).kind !== 'success') return
    toast({ type: 'success', message: '验证码已发送，请注意查收', showClose: true })
    startCountdown()
  }

  // One check-and-send at a time: taps while it is under way are ignored.
  const { pending: sending, submit: getAuthCode } = useSubmitOnce(sendCode)

  return { count: readonly(count), show: readonly(show), sending, getAuthCode }
}

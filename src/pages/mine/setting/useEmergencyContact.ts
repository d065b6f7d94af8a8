/*
 * Holds two contact blocks for a form: load merges the service's contacts into them, and save
 * sends the complete ones, then waits for a confirming modal.
 */
import { ref } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { useSend } from '@/utils/use-send'
import { URGENT_CONTACTS_TYPE, completeContacts, contactBlocks, recordOf, type Contact } from '@/features/profile/model'

export function useEmergencyContact() {
  const blocks = ref<Contact[]>([
    { name: '', mobile: '' },
    { name: '', mobile: '' },
  ])
  const sending = useSend()

  async function load(): Promise<void> {
    const res = await api().user.getUserUrgent({ type: URGENT_CONTACTS_TYPE })
    // The present blocks are passed in too, so typed text can outlast a reload that brings fewer
    // contacts.
    blocks.value = contactBlocks(blocks.value, recordOf<{ urgent_contacts: unknown }>(res.data).urgent_contacts)
  }

  /** Sends the complete blocks once; a failed send keeps every block as typed. */
  async function save(): Promise<void> {
    const contacts = completeContacts(blocks.value)
    // A half-filled block is dropped quietly when another is complete.
    if (contacts.length === 0) return ui.toast('电话或姓名不能为空', 'fail', 2000)
    if (!(await sending.run((custom) => api().user.setUserUrgent({ type: URGENT_CONTACTS_TYPE, urgent_contacts: contacts }, custom))))
      return
    await ui.modal({ title: '保存成功', content: '', showCancel: false })
  }

  return { blocks, sending: sending.busy, load, save }
}

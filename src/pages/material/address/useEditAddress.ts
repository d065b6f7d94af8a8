import { ref } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { navigateBack } from '@/shell/nav'
import { useAddressForm, type AddressRecord } from '@/features/mall/use-address-form'
import { recordIdOf } from '@/utils/record-id'

/** One shipping address changed or deleted; the list below reloads itself when shown again. */
export function useEditAddress() {
  const form = useAddressForm()
  let addressId = 0
  // opened without the address's number: nothing to ask for, change or delete; the screen says so
  const missing = ref(false)

  function open(query: Record<string, string>): void {
    const id = recordIdOf(query.id)
    if (id === null) return void (missing.value = true)
    addressId = id
    void api()
      .materials.shoppingAddressDetails({ address_id: addressId })
      .then((res) => form.fill((res.data ?? {}) as AddressRecord))
    void form.loadTree()
  }

  async function save(): Promise<void> {
    if (!(await form.send((fields, custom) => api().materials.reviseAddress({ address_id: addressId, ...fields }, custom)))) return
    await ui.modal({ title: '修改成功', content: '', showCancel: false })
    navigateBack()
  }

  // Deleted at once, without a prompt: the screen itself was the way to this one address. The form's one send
  // guard takes it, so saving and deleting never overlap.
  async function remove(): Promise<void> {
    if (await form.sending.run((custom) => api().materials.delShippingAddress({ address_id: addressId }, custom))) navigateBack()
  }

  return { form, missing, open, save, remove }
}

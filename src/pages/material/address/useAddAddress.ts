import { ui } from '@/base/ui'
import { api } from '@/service'
import { navigateBack } from '@/shell/nav'
import { useAddressForm } from '@/features/mall/use-address-form'

/** A new shipping address; the list below reloads itself when shown again. */
export function useAddAddress() {
  const form = useAddressForm()

  function open(): Promise<void> {
    return form.loadTree()
  }

  async function save(): Promise<void> {
    if (!(await form.send((fields, custom) => api().materials.shopingAddress(fields, custom)))) return
    await ui.modal({ title: '新增成功', content: '', showCancel: false })
    navigateBack()
  }

  return { form, open, save }
}

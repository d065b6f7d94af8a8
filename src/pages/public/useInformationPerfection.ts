import { reactive } from 'vue'
import { DOCUMENTS, type ReviewState } from '@/features/profile/model'
import { useReviewRecord } from '@/features/profile/use-review'
import { navigateTo, switchTab } from '@/shell/nav'
import { useBaseInfo } from '@/features/profile/use-base-info'

export const HOME = 'pages/index/index'
export const DOCUMENT_STATE_TEXT: Record<ReviewState, string> = { 0: '待上传', 1: '审核中', 2: '已认证', 3: '已驳回' }

const ROWS = [
  { key: 'identityCard', caption: '身份证信息' },
  { key: 'healthCertificate', caption: '健康证' },
  { key: 'certificate', caption: '资质证书' },
  { key: 'businessLicense', caption: '营业执照' },
  { key: 'criminalRecord', caption: '无犯罪证明' },
] as const

/**
 * A new technician's file after sign-up: the base information on this screen, and each document through its
 * own review screen, with its state shown here and read again on coming back.
 */
export function useInformationPerfection() {
  const base = useBaseInfo()
  const documents = ROWS.map((row) => {
    const record = useReviewRecord(DOCUMENTS[row.key].type, () => {})
    return reactive({ ...row, path: `pages/mine/setting/${row.key}`, state: record.state, load: record.load })
  })

  async function loadDocuments(): Promise<void> {
    await Promise.all(documents.map((d) => d.load()))
  }

  async function load(): Promise<void> {
    await Promise.all([base.load(), loadDocuments()])
  }

  return {
    base,
    documents,
    load,
    loadDocuments,
    open: (path: string) => navigateTo(path),
    finish: () => switchTab(HOME),
  }
}

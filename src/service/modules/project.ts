/*
 * Binds the project list to a GET under the customer path.
 */
import { get } from '../operation'

export const project = {
  getProList: get('/customer/project/lists'),
}

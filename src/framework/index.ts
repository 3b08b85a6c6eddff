export { Router, type RouterOptions } from './router'
export { failure, message, toast, type MessageService, type MessageOptions } from './message'
export { validate, type ValidateFn, type ValidateKind } from './validate'
export { Request, type RequestConfig, type ResponseRecord, type RequestFailure, type Method } from './request'
export { isOk, isOkResult, answerMessage, pagedRows, lastPage, hasMorePages } from './api-result'
export * from './utils'
export {
  Dropped,
  isDropped,
  TransportFailure,
  isTransportFailure,
  ServerFailure,
  Refused,
  refused,
  failureText,
  NETWORK_FAILURE_TEXT,
  LOAD_FAILURE_TEXT,
  LOAD_REFUSED_TEXT,
  SERVER_FAILURE_TEXT,
  pageRequestMethods,
  pageRequestHooks,
  pageEntryOf,
  type ListPage,
  type Live,
  type LoadOptions,
  type PagedRows,
  type LoadState,
  type PageRequestMembers,
  type RequestSlot,
} from './page-requests'
export { vTap } from './directives/tap'

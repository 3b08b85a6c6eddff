export { Router, type RouterOptions } from './router'
export { failure, message, toast, type MessageService, type MessageOptions } from './message'
export { validate, type ValidateFn, type ValidateKind } from './validate'
export { Request, type RequestConfig, type ResponseRecord, type RequestFailure, type Method } from './request'
export { isOk, isOkResult, isAnswer, answerMessage, pagedRows, lastPage, hasMorePages } from './api-result'
export * from './utils'
export {
  Dropped,
  isDropped,
  TransportFailure,
  isTransportFailure,
  ServerFailure,
  isServerFailure,
  loadFailureText,
  Refused,
  refused,
  failureText,
  NETWORK_FAILURE_TEXT,
  LOAD_FAILURE_TEXT,
  LOAD_REFUSED_TEXT,
  SERVER_FAILURE_TEXT,
  SERVER_LOAD_FAILURE_TEXT,
  pageRequestMethods,
  pageRequestHooks,
  pageEntryOf,
  type Debounced,
  type ListPage,
  type Live,
  type LoadOptions,
  type PageFetch,
  type PagedRows,
  type LoadState,
  type PageRequestMembers,
  type RequestSlot,
} from './page-requests'
export { vTap } from './directives/tap'

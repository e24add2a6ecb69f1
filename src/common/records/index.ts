// Records: a page that loads one record, the detail of a paid-for record, the rebate and referral
// statistics and poster, the read-only record lists, their cards' label rows and picture preview; with their
// screens, which the parts bring (a page of one of them needs no view of its own).
export * from './record-detail'
export * from './record-list'
export * from './record-rows'
export * from './record-stats'
export * from './record'

export { default as RecordDetail } from './record-detail.vue'
export { default as RecordList } from './record-list.vue'
export { default as RecordStats } from './record-stats.vue'
export { default as SharePoster } from './share-poster.vue'

// What pages import of the comment family.
export { default as CommentBar } from './CommentBar.vue'
export { default as CommentListPage } from './CommentListPage.vue'
export { default as CommentThread } from './CommentThread.vue'
export { default as PagedCommentList } from './PagedCommentList.vue'
export { default as RatingForm } from './RatingForm.vue'
export { default as ReplyBar } from './ReplyBar.vue'
export { useCommentThread } from './commentThread'

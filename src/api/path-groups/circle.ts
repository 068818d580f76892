// The circle endpoints, as sent (see ../paths.ts).
export const CIRCLE_PATHS = {
  recommendCircle: '/circle/recommend_circle',
  showCircle: 'circle/show_circle',
  followCircle: 'circle/follow_circle',
  addCircle: 'circle/add_circle',
  editCircle: '/circle/edit_circle',
  searchCircle: 'circle/search_circle',
  mineCircle: 'circle/mine_circle',
  mineCircleSlash: '/circle/mine_circle',
  recommendPost: 'circle/recommend_post',
  detailPost: 'circle/detail_post',
  addPost: 'circle/add_post',
  delPost: 'circle/del_post',
  followPost: 'circle/follow_post',
  commentPost: '/circle/comment_post',
  addComment: 'circle/add_comment',
  followComment: 'circle/follow_comment',
} as const

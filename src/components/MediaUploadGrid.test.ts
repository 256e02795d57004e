/*
 * Runs the upload grid on the real `useUploadList` state, with only the platform faked, so a click
 * passes through the same delete, pick and upload steps as in a form. `mountGrid` fills the state
 * through `rebuild` before the first render. From there the tests follow how the tiles and the add
 * tile react as items leave, uploads run and replies arrive.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useFakePlatform } from '@/test/fakePlatform'
import { pickedFile } from '@/test/fakeMedia'
import { useUploadList, type UploadList } from '@/common/upload'
import MediaUploadGrid from './MediaUploadGrid.vue'

function mountGrid(urls: string[] = [], hint?: string) {
  // `setup` runs inside `mount`, so the variable is set by the time the function returns; the `!`
  // tells the compiler so.
  let uploads!: UploadList
  const Form = defineComponent({
    setup() {
      uploads = useUploadList()
      uploads.rebuild(urls)
      return () => h(MediaUploadGrid, { uploads, hint })
    },
  })
  return { wrapper: mount(Form), uploads: () => uploads }
}

/**
 * Exactly `UPLOAD_LIMIT` items, which leaves `room` at 0.
 */
const nine = Array.from({ length: 9 }, (_, i) => `https://x/${i}.jpg`)

describe('MediaUploadGrid', () => {
  it('draws pictures as images and videos as inline players, with a delete badge each, then the add tile and the hint', () => {
    useFakePlatform()
    const { wrapper } = mountGrid(['https://x/a.jpg', 'https://x/b.mp4'])
    const tiles = wrapper.findAll('.media-upload-grid__tile')
    expect(tiles.map((t) => t.attributes('data-type'))).toEqual(['image', 'video'])
    expect(tiles[0].find('img.media-upload-grid__media').attributes('src')).toBe('https://x/a.jpg')
    const video = tiles[1].find('video')
    expect(video.attributes('src')).toBe('https://x/b.mp4')
    expect(video.attributes()).toHaveProperty('controls')
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(wrapper.findAll('.media-upload-grid__delete')).toHaveLength(2)
    expect(wrapper.find('.media-upload-grid__add').attributes('src')).toBe('/static/img/shangchuan.png')
    expect(wrapper.find('.media-upload-grid__hint').text()).toBe('上传视频或照片(最多可以添加9张)')
  })

  it('at 9 items the add tile is gone; deleting one brings it back, at once and without a question', async () => {
    const fake = useFakePlatform()
    const { wrapper } = mountGrid(nine)
    expect(wrapper.find('.media-upload-grid__add').exists()).toBe(false)
    await wrapper.findAll('.media-upload-grid__delete')[3].trigger('click')
    expect(fake.modals).toEqual([])
    // `delts` removes by position, so just the fourth picture is missing and the other eight keep
    // their order.
    expect(wrapper.findAll('.media-upload-grid__tile img.media-upload-grid__media').map((i) => i.attributes('src'))).toEqual(nine.filter((_, i) => i !== 3))
    expect(wrapper.find('.media-upload-grid__add').exists()).toBe(true)
  })

  it('the add tile hides while running uploads fill the grid, and a picked picture appears when its reply arrives', async () => {
    // Holds the server's reply back so the test can look at the grid in mid-upload. It is assigned
    // when the request reaches the fake server, so it can be called only after the click's
    // promises have been flushed.
    let release!: () => void
    // Answer 0 picks pictures on the action sheet, and the one pick that follows yields a single
    // file.
    const fake = useFakePlatform({
      sheetAnswers: [0],
      pickAnswers: [[pickedFile('new.jpg')]],
      server: () =>
        new Promise((resolve) => {
          release = () => resolve({ statusCode: 200, data: { code: 1, msg: 'ok', data: { url: '/u/new.jpg', fullurl: 'https://x/new.jpg' } } })
        }),
    })
    // Eight items leave 9 - 8 - 0 = 1 place, hence `max: 1` in the pick. Once the upload runs, the
    // room is 9 - 8 - 1 = 0: the add tile goes although only eight tiles are drawn.
    const { wrapper } = mountGrid(nine.slice(0, 8))
    await wrapper.find('.media-upload-grid__add').trigger('click')
    await flushPromises()
    expect(fake.sheets).toEqual([['选择图片', '选择视频']])
    expect(fake.picks[0].options).toMatchObject({ max: 1 })
    expect(wrapper.find('.media-upload-grid__add').exists()).toBe(false)
    expect(wrapper.findAll('.media-upload-grid__tile')).toHaveLength(8)
    release()
    await flushPromises()
    expect(wrapper.findAll('.media-upload-grid__tile').at(-1)!.find('img').attributes('src')).toBe('https://x/new.jpg')
  })

  it('a form brings its own hint', () => {
    useFakePlatform()
    const { wrapper } = mountGrid([], '请上传至少一张举报内容的截图')
    expect(wrapper.find('.media-upload-grid__hint').text()).toBe('请上传至少一张举报内容的截图')
  })
})

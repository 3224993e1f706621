// The listing logic both product tabs share: categories and banners, the current category, sort
// order and city, the phone's position, and the product list paged by scrolling.
import { computed, ref, shallowRef } from 'vue'
import { request, replyOf, isReplyCode } from '@/config/config'
import { getLocation } from '@/platform/device'
import { usePagedList } from '@/composables/usePagedList'
import { cityFieldOf, cityTextOf, sortKeyOf, type Banner, type ProductCategory, type ProductListItem, type SortKey } from '@/utils/listing'

const LIST_ROWS = 10

export interface ProductListingOptions {
  /** the shown city text at the start ("全国 " on the procurement tab, "全国" on the merchant tab) */
  initialCityText: string
  /** fields the tab adds to every product request (the merchant tab's `sortPrice`) */
  extraFields?: () => Record<string, string | number>
}

export function useProductListing(opts: ProductListingOptions) {
  const categories = shallowRef<ProductCategory[]>([])
  const banners = shallowRef<Banner[]>([])
  const current = ref(0)
  const sortType = ref<SortKey>('all')
  const cityText = ref(opts.initialCityText)
  const longitude = ref<number | ''>('')
  const latitude = ref<number | ''>('')

  const list = usePagedList<ProductListItem>({
    pageSize: LIST_ROWS,
    // Scroll-paged lists have no end test: every arrival at the bottom asks for the next page.
    end: 'never',
    fetch: async (page, listRows) => {
      const category = categories.value[current.value]
      if (!category) return { rows: [] }
      const reply = await replyOf(request.getProductList, {
        category_id: category.category_id,
        sortType: sortType.value,
        page,
        list_rows: listRows,
        city: cityFieldOf(cityText.value),
        lng: longitude.value,
        lat: latitude.value,
        ...opts.extraFields?.(),
      }, true)
      // a reply without its rows is a failed page, not an empty one
      if (!isReplyCode(reply, 1) || !reply?.data) return null
      return { rows: reply.data.list.data }
    },
  })

  const hasCategory = computed(() => !!categories.value[current.value])
  /** the categories never came: the tab has nothing to list and offers a retry */
  const isClassifyFailed = ref(false)

  function restart(): void {
    if (!hasCategory.value) return
    void list.restart()
  }

  function loadMore(): void {
    if (!hasCategory.value) return
    void list.loadMore()
  }

  /**
   * Categories and banners; success restarts the current category's list. Failure changes nothing
   * of what is shown; with nothing shown yet, the tab shows the failure.
   */
  async function getClassify(): Promise<void> {
    const reply = await replyOf(request.getClassify, {})
    if (!isReplyCode(reply, 1) || !reply?.data) {
      isClassifyFailed.value = categories.value.length === 0
      return
    }
    isClassifyFailed.value = false
    categories.value = reply.data.list
    banners.value = reply.data.banner
    if (current.value >= categories.value.length) current.value = 0
    restart()
  }

  function clickLassify(index: number): void {
    current.value = index
    restart()
  }

  function chooseSort(index: number): void {
    sortType.value = sortKeyOf(index)
    restart()
  }

  function chooseCity(resultCity: string): void {
    cityText.value = cityTextOf(resultCity)
    restart()
  }

  /** The phone's position (WGS-84); a refusal leaves it unknown and no distance shows. */
  async function locate(): Promise<void> {
    try {
      const pos = await getLocation()
      longitude.value = pos.longitude
      latitude.value = pos.latitude
    } catch {
      // refused or unavailable: the lists go on without distances
    }
  }

  return {
    categories, banners, current, sortType, cityText, longitude, latitude,
    list, cardlist: list.items, empty: list.empty, isClassifyFailed,
    getClassify, clickLassify, chooseSort, chooseCity, restart, loadMore, locate,
  }
}

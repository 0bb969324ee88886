// The bench's yardstick: the same stack (Vue + Vant) with a title and a picture, nothing else.
import { createApp, h } from 'vue';
import { NavBar } from 'vant';
import 'vant/es/nav-bar/style';
import banner from '../../src/static/imgs/swiper01.svg';

createApp({
  render: () =>
    h('main', [
      h(NavBar, { title: '岚居' }),
      h('img', { src: banner, alt: '岚居', width: 750, height: 320, style: 'display:block;width:100%;height:auto' }),
    ]),
}).mount('#app');

/** The notice document every notice opens: a fixed placeholder of the app's own. */
export const NOTICE_DOCUMENT = `
<h1>岚邻在线系统通知</h1>
<p>尊敬的用户：感谢您一直以来对<strong>岚邻在线</strong>的支持。为了给您带来更好的社区生活体验，我们对平台服务做了如下调整。</p>
<h2>一、服务调整</h2>
<p>本次调整<em>不影响</em>您已下的订单，原定的<del>旧版积分规则</del>已停止使用。</p>
<h3>1. 调整内容</h3>
<ol>
  <li>优化达人服务的预约流程；</li>
  <li>外卖配送范围扩大到全县；</li>
  <li>钱包提现到账更快。</li>
</ol>
<h4>2. 注意事项</h4>
<ul>
  <li>请保持手机号可以联系；</li>
  <li>遇到问题可在“我的”中联系客服。</li>
</ul>
<h5>3. 其他</h5>
<blockquote>邻里之间，互帮互助，让生活更方便。</blockquote>
<p>详情请见<a href="https://www.example.com/notice">通知说明</a>。</p>
<p><img src="./static/images/notice.svg" alt="通知配图" /></p>
`
